import { AppRuntimeConfig, BUILT_IN_API_BASE_URL, defaultTileserverUrl } from '../models/AppRuntimeConfig';
import { decodeJsonObject, isJsonObject, textForm } from '../models/json';
import { clock } from '../platform/clock';
import { httpRequest } from '../platform/http';
import { envSetting, runtimeEnv } from '../platform/runtimeEnv';
import { secureStorage } from '../platform/secureStorage';
import { ApiService } from './ApiService';
import { ZeloMapsService } from './ZeloMapsService';
import { shownRefusal } from './ride/rideWire';

export const CACHED_CONFIG_KEY = 'zelo_cached_runtime_config';
export const CUSTOM_SERVER_KEY = 'zelo_custom_api_base_url';

const BOOTSTRAP_TIMEOUT_MS = 5000;
const PUBLIC_CONFIG_TIMEOUT_MS = 6000;
const HEALTH_TIMEOUT_MS = 5000;
const ADMIN_UPDATE_TIMEOUT_MS = 10000;

/** What `testServerConnection` reports: "status_code" on an answer, "error" when none came. */
export interface ServerConnectionResult {
  ok: boolean;
  url: string;
  status_code?: number;
  error?: string;
  latency_ms: number;
}

export function withoutTrailingSlashes(text: string): string {
  return text.replace(/\/+$/, '');
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message || e.name : String(e);
}

const LOOPBACK_HOSTS = new Set(['localhost', '[::1]']);

function isLoopbackHost(host: string): boolean {
  return LOOPBACK_HOSTS.has(host) || /^127(\.\d{1,3}){3}$/.test(host);
}

/**
 * Configuration and the choice of backend server. Every backend client asks `getApiBaseUrl` before
 * each request; the configuration in force is `current`, cached in secure storage for the next start.
 */
export class AppConfigService {
  private static _current: AppRuntimeConfig | null = null;
  private static _builtInRecord: AppRuntimeConfig | null = null;
  static _fallbackBaseUrl: string = BUILT_IN_API_BASE_URL;
  static _envRead = false;
  /** Development and test builds also trust plain-http loopback servers (dev-backend). */
  static _trustLoopbackHttp: boolean = typeof __DEV_TOOLS__ !== 'undefined' && __DEV_TOOLS__;

  /** The configuration in force; replaced whole, never modified. */
  static get current(): AppRuntimeConfig {
    if (this._current) return this._current;
    // The built-in tile template is a setting of the env file, which may be loaded after start.
    if (!this._builtInRecord || this._builtInRecord.tileserverUrl !== defaultTileserverUrl()) {
      this._builtInRecord = AppRuntimeConfig.defaults();
    }
    return this._builtInRecord;
  }
  static set current(config: AppRuntimeConfig) {
    this._current = config;
  }

  /**
   * An address learned from the network (bootstrap answer, published configuration) is used only
   * over https, so that nobody on the path can redirect the app, and its tokens, elsewhere.
   */
  static isTrustedServerAddress(url: string): boolean {
    const text = url.trim();
    if (!text.startsWith('http')) return false;
    let parsed: URL;
    try {
      parsed = new URL(text);
    } catch {
      return false;
    }
    if (!parsed.hostname) return false;
    if (parsed.protocol === 'https:') return true;
    return parsed.protocol === 'http:' && this._trustLoopbackHttp && isLoopbackHost(parsed.hostname);
  }

  /** Loads the env file once; false when it could not be loaded. */
  private static async _readEnvFile(): Promise<boolean> {
    try {
      await runtimeEnv().load();
    } catch {
      return false;
    }
    const fromEnv = envSetting('API_BASE_URL');
    if (fromEnv) this._fallbackBaseUrl = fromEnv;
    return true;
  }

  static async getApiBaseUrl(): Promise<string> {
    try {
      const stored = (await secureStorage().read(CUSTOM_SERVER_KEY))?.trim();
      if (stored && stored.startsWith('http')) return withoutTrailingSlashes(stored);
    } catch {
      // unreadable storage: fall back to the configuration and the env file
    }
    if (!this._envRead) {
      await this._readEnvFile();
      this._envRead = true;
    }
    const published = this.current.publicApiBaseUrl;
    const candidate = this.isTrustedServerAddress(published) ? published : this._fallbackBaseUrl;
    return withoutTrailingSlashes(candidate.trim());
  }

  /** Refreshes the configuration from the cache, the bootstrap address and the backend. Never fails. */
  static async load(): Promise<AppRuntimeConfig> {
    await this._loadCached();
    await this._bootstrap();
    await this._fetchPublicConfig();
    return this.current;
  }

  private static async _loadCached(): Promise<void> {
    try {
      const text = await secureStorage().read(CACHED_CONFIG_KEY);
      if (text) this.current = AppRuntimeConfig.fromJson(decodeJsonObject(text, 'cached config'));
    } catch {
      // a broken cache leaves the configuration in force
    }
  }

  private static async _bootstrap(): Promise<void> {
    try {
      if (!this._envRead) {
        if (!(await this._readEnvFile())) return;
        this._envRead = true;
      }
      const address = (runtimeEnv().get('REMOTE_BOOTSTRAP_URL') ?? '').trim();
      if (!address.startsWith('http') || !this.isTrustedServerAddress(address)) return;
      const res = await httpRequest({ method: 'GET', url: address, noContentType: true, timeoutMs: BOOTSTRAP_TIMEOUT_MS });
      if (res.status !== 200) return;
      const body = decodeJsonObject(res.text, 'bootstrap answer');
      const named = textForm(body['api_base_url'] ?? '').trim();
      if (named.startsWith('http') && this.isTrustedServerAddress(named)) await this.setCustomServerUrl(named);
    } catch {
      // the bootstrap is optional
    }
  }

  private static async _fetchPublicConfig(): Promise<void> {
    try {
      const base = await this.getApiBaseUrl();
      const res = await httpRequest({
        method: 'GET',
        url: `${base}/api/config/public`,
        noContentType: true,
        timeoutMs: PUBLIC_CONFIG_TIMEOUT_MS,
      });
      if (res.status !== 200) return;
      await this._adopt(AppRuntimeConfig.fromJson(decodeJsonObject(res.text, 'public config')));
      const published = this.current.publicApiBaseUrl;
      if (published.startsWith('http') && this.isTrustedServerAddress(published)) await this.setCustomServerUrl(published);
      await ZeloMapsService.init({ forceRefresh: true });
    } catch {
      // offline or refused: the cached or built-in configuration stays in force
    }
  }

  /** Puts a configuration in force and caches it. */
  private static async _adopt(config: AppRuntimeConfig): Promise<void> {
    this.current = config;
    await secureStorage().write(CACHED_CONFIG_KEY, JSON.stringify(config.toJson()));
  }

  /** Saves the user's server, or removes it when the text is empty; storage errors reach the caller. */
  static async setCustomServerUrl(url: string): Promise<void> {
    const clean = withoutTrailingSlashes(url.trim());
    if (clean) {
      await secureStorage().write(CUSTOM_SERVER_KEY, clean);
      this._fallbackBaseUrl = clean;
    } else {
      await secureStorage().delete(CUSTOM_SERVER_KEY);
    }
  }

  /** Probes a server's "/health". Never fails. */
  static async testServerConnection(url: string): Promise<ServerConnectionResult> {
    const given = url.trim();
    const target = given.startsWith('http') ? withoutTrailingSlashes(given) : await this.getApiBaseUrl();
    const started = clock().now();
    try {
      const res = await httpRequest({ method: 'GET', url: `${target}/health`, noContentType: true, timeoutMs: HEALTH_TIMEOUT_MS });
      return { ok: res.status === 200, url: target, status_code: res.status, latency_ms: Math.round(clock().now() - started) };
    } catch (e) {
      return { ok: false, url: target, error: errorText(e), latency_ms: Math.round(clock().now() - started) };
    }
  }

  /** Sends the administrators' configuration. Null on success, else the text to show. Never fails. */
  static async updateFromAdmin(body: Record<string, unknown>): Promise<string | null> {
    try {
      const base = await this.getApiBaseUrl();
      const token = await ApiService.getToken();
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      if (token) headers['Authorization'] = `Bearer ${token}`;
      const res = await httpRequest({
        method: 'PUT',
        url: `${base}/api/config/admin`,
        headers,
        json: body,
        timeoutMs: ADMIN_UPDATE_TIMEOUT_MS,
      });
      if (res.status !== 200) return shownRefusal(res.status, res.text);
      const answer = decodeJsonObject(res.text, 'admin config answer');
      const config = answer['config'];
      if (isJsonObject(config)) await this._adopt(AppRuntimeConfig.fromJson(config));
      return null;
    } catch (e) {
      return errorText(e);
    }
  }

  static resetForTests(): void {
    this._current = null;
    this._builtInRecord = null;
    this._fallbackBaseUrl = BUILT_IN_API_BASE_URL;
    this._envRead = false;
    this._trustLoopbackHttp = typeof __DEV_TOOLS__ !== 'undefined' && __DEV_TOOLS__;
  }
}
