import { AppConfigService } from './AppConfigService';
import { secureStorage } from '../platform/secureStorage';
import { logLine } from '../platform/logger';
import { ValueNotifier } from '../toolkit/ValueNotifier';

/** Session store and account calls (first cut; account calls follow). */
export class ApiService {
  static _baseUrl: string | null = null;
  static _cachedToken: string | null = null;
  static readonly mapVehicleIconNotifier = new ValueNotifier<string>('auto');

  static async _loadEnvFile(): Promise<void> {
    this._baseUrl = await AppConfigService.getApiBaseUrl();
  }

  static async getToken(): Promise<string | null> {
    await this._loadEnvFile();
    if (this._cachedToken == null) this._cachedToken = await secureStorage().read('auth_token');
    return this._cachedToken;
  }

  static async setToken(token: string): Promise<void> {
    await this._loadEnvFile();
    this._cachedToken = token;
    await secureStorage().write('auth_token', token);
  }

  static async clearToken(): Promise<void> {
    this._cachedToken = null;
    for (const key of ['auth_token', 'user_id', 'vehicle_type', 'user_role', 'driver_status', 'full_name', 'vehicle_plate']) {
      await secureStorage().delete(key);
    }
  }

  static async _getHeaders(): Promise<Record<string, string>> {
    logLine(`Using API Base URL: ${this._baseUrl}`);
    const h: Record<string, string> = { 'Content-Type': 'application/json' };
    if (this._cachedToken) h['Authorization'] = `Bearer ${this._cachedToken}`;
    return h;
  }

  static resetForTests(): void {
    this._baseUrl = null;
    this._cachedToken = null;
    this.mapVehicleIconNotifier.value = 'auto';
  }
}
