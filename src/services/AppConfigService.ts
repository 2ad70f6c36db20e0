import { AppRuntimeConfig } from '../models/AppRuntimeConfig';
import { secureStorage } from '../platform/secureStorage';
import { runtimeEnv } from '../platform/runtimeEnv';
import { defaultApiBaseUrl } from '../models/AppRuntimeConfig';

export const CUSTOM_SERVER_KEY = 'zelo_custom_api_base_url';
export const CACHED_CONFIG_KEY = 'zelo_cached_runtime_config';

function stripTrailingSlashes(s: string): string {
  return s.replace(/\/+$/, '');
}

/** Runtime configuration and the choice of backend server (first cut; completed below). */
export class AppConfigService {
  static current: AppRuntimeConfig = AppRuntimeConfig.defaults();
  static _fallbackBaseUrl: string = defaultApiBaseUrl();
  static _envRead = false;

  static async getApiBaseUrl(): Promise<string> {
    try {
      const stored = (await secureStorage().read(CUSTOM_SERVER_KEY))?.trim();
      if (stored && stored.startsWith('http')) return stripTrailingSlashes(stored);
    } catch {
      // fall through to the configuration and the environment
    }
    if (!this._envRead) {
      try {
        await runtimeEnv().load();
        const v = runtimeEnv().get('API_BASE_URL');
        if (v) this._fallbackBaseUrl = v;
      } catch {
        // no environment file: keep the built-in address
      }
      this._envRead = true;
    }
    const pub = this.current.publicApiBaseUrl;
    const candidate = pub.startsWith('http') ? pub : this._fallbackBaseUrl;
    return stripTrailingSlashes(candidate.trim());
  }

  static async load(): Promise<AppRuntimeConfig> {
    return this.current;
  }

  static async setCustomServerUrl(url: string): Promise<void> {
    const clean = stripTrailingSlashes(url.trim());
    if (clean) {
      await secureStorage().write(CUSTOM_SERVER_KEY, clean);
      this._fallbackBaseUrl = clean;
    } else {
      await secureStorage().delete(CUSTOM_SERVER_KEY);
    }
  }

  static async testServerConnection(_url: string): Promise<Record<string, unknown>> {
    return { ok: false, url: _url, error: 'not available' };
  }

  static async updateFromAdmin(_body: Record<string, unknown>): Promise<string | null> {
    return 'not available';
  }

  static resetForTests(): void {
    this.current = AppRuntimeConfig.defaults();
    this._fallbackBaseUrl = defaultApiBaseUrl();
    this._envRead = false;
  }
}
