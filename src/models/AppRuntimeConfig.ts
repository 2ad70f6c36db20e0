import { envSetting } from '../platform/runtimeEnv';

/** The built-in development server (dev-backend); the environment file normally names the real one. */
export function defaultApiBaseUrl(): string {
  return envSetting('DEFAULT_API_BASE_URL', 'http://127.0.0.1:8000');
}

/** The built-in tile-server template, used when the configuration names none. */
export function defaultTileserverUrl(): string {
  return envSetting('TILESERVER_URL', 'https://tiles.tavoru.do/styles/basic-preview/{z}/{x}/{y}@2x.png');
}

/** Platform settings published by the backend (first cut). */
export class AppRuntimeConfig {
  publicApiBaseUrl = '';
  tileserverUrl = defaultTileserverUrl();
  static defaults(): AppRuntimeConfig {
    return new AppRuntimeConfig();
  }
}
