import { decodeJsonObject, isJsonObject, JsonFormatError, textForm, type JsonObject } from '../models/json';
import { clock } from '../platform/clock';
import { GENEROUS_TIMEOUT_MS, httpRequest } from '../platform/http';
import { logLine } from '../platform/logger';
import { secureStorage } from '../platform/secureStorage';
import { ValueNotifier } from '../toolkit/ValueNotifier';
import { AppConfigService } from './AppConfigService';
import { shownRefusal } from './ride/rideWire';
import { resetSingleFlightForTests, singleFlight } from './singleFlight';

/**
 * A refused account call. Its text reads "Exception: " and the message, which screens strip.
 * Network failures are not wrapped: the HTTP client's `NetworkError` reaches the caller as it is.
 */
export class ApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }
}

/** What a login, Google sign-in or password change stored, as the screens read it. */
export interface AuthResult {
  access_token: string;
  role: string;
  driver_status: string;
  must_change_password: boolean;
  admin_modules: string;
  vehicle_type: string;
  full_name: string | null;
  vehicle_plate: string | null;
}

export interface RegisterFields {
  email?: string | null;
  fullName?: string | null;
  licenseNumber?: string | null;
  password?: string | null;
  phone?: string | null;
  role?: string | null;
  vehicleBrand?: string | null;
  vehicleColor?: string | null;
  vehicleModel?: string | null;
  vehiclePlate?: string | null;
  vehicleType?: string | null;
  vehicleYear?: string | null;
}


export type MapVehicleIcon = 'car' | 'moto' | 'auto';

/** Keys removed at logout, in this order; the e-mail, must-change flag and module list stay. */
export const SESSION_KEYS_CLEARED = ['auth_token', 'user_id', 'vehicle_type', 'user_role', 'driver_status', 'full_name', 'vehicle_plate'] as const;

function optionalText(obj: JsonObject, key: string): string | null {
  const v = obj[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new JsonFormatError(`auth response: "${key}" is not a text`);
  return v;
}

/**
 * Reads the whole answer before anything is stored, so a refused one leaves the session untouched.
 * Also gives the id to store ("user_id", else "id"), or null when the answer has none.
 */
function readAuthResponse(response: unknown): { result: AuthResult; userId: string | null } {
  if (!isJsonObject(response)) throw new JsonFormatError('auth response is not a JSON object');
  const token = response['access_token'];
  if (typeof token !== 'string' || token === '') throw new JsonFormatError('auth response: "access_token" is missing');
  const rawId = response['user_id'] ?? response['id'] ?? null;
  return {
    result: {
      access_token: token,
      role: optionalText(response, 'role') ?? 'passenger',
      driver_status: optionalText(response, 'driver_status') ?? 'approved',
      must_change_password: response['must_change_password'] === true,
      admin_modules: textForm(response['admin_modules'] ?? ''),
      vehicle_type: optionalText(response, 'vehicle_type') ?? 'car',
      full_name: optionalText(response, 'full_name'),
      vehicle_plate: optionalText(response, 'vehicle_plate'),
    },
    userId: rawId === null ? null : textForm(rawId),
  };
}

/** The session store (token and profile in secure storage) and the account calls of the backend. */
export class ApiService {
  static _baseUrl: string | null = null;
  static _cachedToken: string | null = null;
  /** The icon drawn for the user's own vehicle; the drive screen follows it. */
  static readonly mapVehicleIconNotifier = new ValueNotifier<string>('auto');

  static async _loadEnvFile(): Promise<void> {
    this._baseUrl = await AppConfigService.getApiBaseUrl();
  }

  static _initBaseUrl(): void {
    logLine(`Using API Base URL: ${this._baseUrl}`);
  }

  // ---- Session ----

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
    const storage = secureStorage();
    for (const key of SESSION_KEYS_CLEARED) await storage.delete(key);
  }

  /** Standard headers; carries only the token held in memory (it does not read storage). */
  static async _getHeaders(): Promise<Record<string, string>> {
    logLine(`Using API Base URL: ${this._baseUrl}`);
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (this._cachedToken) headers['Authorization'] = `Bearer ${this._cachedToken}`;
    return headers;
  }

  static async _persistAuthResponse(response: unknown): Promise<AuthResult> {
    const { result, userId } = readAuthResponse(response);
    const storage = secureStorage();
    await this.setToken(result.access_token);
    if (userId !== null) await storage.write('user_id', userId);
    await storage.write('user_role', result.role);
    await storage.write('driver_status', result.driver_status);
    await storage.write('vehicle_type', result.vehicle_type);
    await storage.write('must_change_password', result.must_change_password ? 'true' : 'false');
    await storage.write('admin_modules', result.admin_modules);
    if (result.full_name !== null) await storage.write('full_name', result.full_name);
    if (result.vehicle_plate !== null) await storage.write('vehicle_plate', result.vehicle_plate);
    return result;
  }

  // ---- Account calls ----

  /** `shown` is what a refusal's message may quote of the answer: the server's detail, never a raw page. */
  private static async _post(path: string, json: unknown): Promise<{ status: number; text: string; base: string; shown: string }> {
    await this._loadEnvFile();
    const base = this._baseUrl ?? '';
    const headers = await this._getHeaders();
    const res = await httpRequest({ method: 'POST', url: `${base}${path}`, headers, json, timeoutMs: GENEROUS_TIMEOUT_MS });
    return { status: res.status, text: res.text, base, shown: shownRefusal(res.status, res.text) };
  }

  static async login(email: string, password: string): Promise<AuthResult> {
    const res = await this._post('/api/auth/login', { email, password });
    if (res.status === 401) throw new ApiException(`UNAUTHORIZED_401: ${res.shown}`);
    if (res.status === 429) throw new ApiException('RATE_LIMIT_429: Demasiados intentos. Espera unos minutos.');
    if (res.status !== 200) throw new ApiException(`HTTP_${res.status} (${res.base}): ${res.shown}`);
    const body = decodeJsonObject(res.text, 'login answer');
    readAuthResponse(body);
    await secureStorage().write('user_email', email.trim().toLowerCase());
    return this._persistAuthResponse(body);
  }

  static async register(fields: RegisterFields): Promise<string> {
    const body = {
      email: fields.email ?? null,
      password: fields.password ?? null,
      role: fields.role ?? null,
      full_name: fields.fullName ?? null,
      phone: fields.phone ?? null,
      vehicle_type: fields.vehicleType ?? null,
      license_number: fields.licenseNumber ?? null,
      vehicle_brand: fields.vehicleBrand ?? null,
      vehicle_model: fields.vehicleModel ?? null,
      vehicle_year: fields.vehicleYear ?? null,
      vehicle_plate: fields.vehiclePlate ?? null,
      vehicle_color: fields.vehicleColor ?? null,
    };
    const res = await this._post('/api/auth/register', body);
    if (res.status !== 201) throw new ApiException(`Failed to register: ${res.shown}`);
    return 'Registration successful';
  }

  static async oauthLogin(email: string, fullName: string, idToken: string): Promise<AuthResult> {
    const res = await this._post('/api/auth/oauth', { provider: 'google', id_token: idToken, email, full_name: fullName });
    if (res.status !== 200) throw new ApiException(`Error OAuth (google): ${res.shown}`);
    const body = decodeJsonObject(res.text, 'sign-in answer');
    readAuthResponse(body);
    const cleanEmail = email.trim().toLowerCase();
    if (cleanEmail) await secureStorage().write('user_email', cleanEmail);
    return this._persistAuthResponse(body);
  }

  static async changePassword(currentPassword: string, newPassword: string): Promise<AuthResult> {
    await this.getToken();
    const res = await this._post('/api/auth/change-password', { current_password: currentPassword, new_password: newPassword });
    if (res.status !== 200) throw new ApiException(`Error al cambiar contraseña: ${res.shown}`);
    return this._persistAuthResponse(decodeJsonObject(res.text, 'password change answer'));
  }

  // ---- Profile and permissions ----

  private static async _read(key: string): Promise<string | null> {
    await this._loadEnvFile();
    return secureStorage().read(key);
  }

  static async getUserRole(): Promise<string> {
    return (await this._read('user_role')) ?? 'passenger';
  }

  static async getAdminModules(): Promise<string> {
    return (await this._read('admin_modules')) ?? '';
  }

  static async hasAdminModule(module: string): Promise<boolean> {
    if ((await this.getUserRole()).toLowerCase() !== 'admin') return false;
    const modules = (await this.getAdminModules())
      .split(',')
      .map((m) => m.trim().toLowerCase())
      .filter((m) => m !== '');
    return modules.includes('all') || modules.includes(module.toLowerCase());
  }

  static async mustChangePassword(): Promise<boolean> {
    return (await this._read('must_change_password')) === 'true';
  }

  static async getUserEmail(): Promise<string | null> {
    return this._read('user_email');
  }

  static async getFullName(): Promise<string | null> {
    return this._read('full_name');
  }

  static async getVehicleType(): Promise<string | null> {
    return this._read('vehicle_type');
  }

  static async getVehiclePlate(): Promise<string | null> {
    return this._read('vehicle_plate');
  }

  /** The stored id; a device that never logged in gets a made-up one, kept until the next login. */
  static async getUserId(): Promise<string> {
    const stored = await this._read('user_id');
    if (stored) return stored;
    const made = `user_${Math.trunc(clock().now())}`;
    await secureStorage().write('user_id', made);
    return made;
  }

  // ---- Map vehicle icon ----

  static async getMapVehicleIcon(): Promise<MapVehicleIcon> {
    let icon: MapVehicleIcon;
    try {
      const stored = await secureStorage().read('map_vehicle_icon');
      icon = stored === 'car' || stored === 'moto' ? stored : 'auto';
    } catch {
      return 'auto';
    }
    this.mapVehicleIconNotifier.value = icon;
    return icon;
  }

  static async setMapVehicleIcon(icon: string): Promise<void> {
    const value: MapVehicleIcon = icon === 'car' || icon === 'moto' ? icon : 'auto';
    this.mapVehicleIconNotifier.value = value;
    try {
      await secureStorage().write('map_vehicle_icon', value);
    } catch {
      // the icon still applies for this run
    }
  }

  static resetForTests(): void {
    this._baseUrl = null;
    this._cachedToken = null;
    this.mapVehicleIconNotifier.value = 'auto';
    resetSingleFlightForTests();
  }

  // ---- Radar position calls ----
  // Implemented in radarApi.ts, loaded on first use. The screens fire them on every fix and tick,
  // so each keeps one request in flight: a call made meanwhile gets that request's answer.

  static async getNearbyVehicles(latitude: number, longitude: number, radius = 500): Promise<import('../models/radar/VehicleLocation').VehicleLocation[]> {
    return singleFlight(`nearby:${radius}`, async () => (await import('./radarApi')).getNearbyVehicles(ApiService, latitude, longitude, radius));
  }

  static async updateLocation(latitude: number, longitude: number, heading: number, speed: number): Promise<import('../models/radar/VehicleLocation').VehicleLocation> {
    return singleFlight('update-location', async () => (await import('./radarApi')).updateLocation(ApiService, latitude, longitude, heading, speed));
  }

  static async startDrivingSession(vehicleType: import('../models/radar/VehicleType').VehicleType): Promise<import('../models/radar/VehicleSession').VehicleSession> {
    return (await import('./radarApi')).startDrivingSession(ApiService, vehicleType);
  }

  static async analyzeRisks(): Promise<import('../models/radar/RiskAnalysis').RiskAnalysis[]> {
    return singleFlight('analyze-risks', async () => (await import('./radarApi')).analyzeRisks(ApiService));
  }
}
