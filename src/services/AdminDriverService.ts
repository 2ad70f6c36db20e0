import { AdminUserRecord, DriverApplication, PassengerRecord } from '../models/admin';
import { decodeJsonObject, type JsonObject } from '../models/json';
import { bytesToBase64 } from '../platform/files';
import { httpRequest, type HttpResponse } from '../platform/http';
import { logLine } from '../platform/logger';
import { ApiService } from './ApiService';
import { AppConfigService } from './AppConfigService';
import { readArray } from './ride/rideReaders';
import { encodeBody, failureText, queryPart, refusalDetail, shownRefusal, type FailureSink } from './ride/rideWire';
import { pathId, resolvePath, type ApiPath } from './pathId';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface AdminCallOptions {
  timeoutMs: number;
  body?: Record<string, unknown>;
  /** Sends no header at all (public texts). */
  noHeaders?: boolean;
  /** Hears why the call failed, for screens that show it. */
  onFailure?: FailureSink;
}

/**
 * Client of the backend's driver, passenger and administrator calls. No call raises: each ends with
 * its own failure value.
 */
export class AdminDriverService {
  /** The session token, or null when none is stored or storage cannot be read. */
  private static async _token(): Promise<string | null> {
    try {
      return await ApiService.getToken();
    } catch {
      return null;
    }
  }

  /** JSON content type plus the bearer token when one is stored. */
  static async _headers(): Promise<Record<string, string>> {
    const h: Record<string, string> = { 'Content-Type': 'application/json' };
    const token = await this._token();
    if (token) h['Authorization'] = `Bearer ${token}`;
    return h;
  }

  /** Only the authorization header (empty without a token), for requests that carry no JSON. */
  static async getAuthHeaders(): Promise<Record<string, string>> {
    const token = await this._token();
    return token ? { Authorization: `Bearer ${token}` } : {};
  }

  /**
   * One request to the configured server, read again every time since the settings may change it.
   * Throws `NetworkError`, `PathIdError` (and whatever resolving the server throws).
   */
  static async _send(method: Method, path: ApiPath, opts: AdminCallOptions): Promise<HttpResponse> {
    const resolved = resolvePath(path);
    const base = await AppConfigService.getApiBaseUrl();
    return httpRequest({
      method,
      url: `${base}${resolved}`,
      json: opts.body === undefined ? undefined : encodeBody(opts.body),
      headers: opts.noHeaders ? {} : await this._headers(),
      noContentType: opts.noHeaders === true,
      timeoutMs: opts.timeoutMs,
    });
  }

  /** A call whose only success is status 200 read by `read`; anything else gives `fail`. */
  static async _call<T>(tag: string, name: string, method: Method, path: ApiPath, opts: AdminCallOptions, read: (text: string) => T, fail: T): Promise<T> {
    try {
      const res = await this._send(method, path, opts);
      if (res.status !== 200) {
        logLine(`[${tag}] ${name}: HTTP ${res.status}`);
        opts.onFailure?.(refusalDetail(res.text));
        return fail;
      }
      return read(res.text);
    } catch (e) {
      logLine(`[${tag}] ${name} failed: ${failureText(e)}`);
      opts.onFailure?.(null);
      return fail;
    }
  }

  private static _admin<T>(name: string, method: Method, path: ApiPath, opts: AdminCallOptions, read: (text: string) => T, fail: T): Promise<T> {
    return this._call('ADMIN', name, method, path, opts, read, fail);
  }

  static async getOverview(): Promise<JsonObject | null> {
    return this._admin('getOverview', 'GET', '/api/admin/overview', { timeoutMs: 8000 }, (t) => decodeJsonObject(t), null);
  }

  /** `status` is "pending_approval", "approved", "rejected" or "all". */
  static async listDrivers(status: string): Promise<DriverApplication[]> {
    const path = `/api/admin/drivers${queryPart([['status', status]])}`;
    return this._admin('listDrivers', 'GET', path, { timeoutMs: 8000 }, (t) => readArray(t, DriverApplication.fromJson), []);
  }

  static async listPassengers(): Promise<PassengerRecord[]> {
    return this._admin('listPassengers', 'GET', '/api/admin/passengers', { timeoutMs: 8000 }, (t) => readArray(t, PassengerRecord.fromJson), []);
  }

  static async listAdmins(): Promise<AdminUserRecord[]> {
    return this._admin('listAdmins', 'GET', '/api/admin/users', { timeoutMs: 8000 }, (t) => readArray(t, AdminUserRecord.fromJson), []);
  }

  /** Null means the account was created; a text is why not, shown to the administrator. */
  static async createAdmin(email: string, fullName: string, modules: readonly string[], tempPassword: string): Promise<string | null> {
    const body = { email, full_name: fullName, temp_password: tempPassword, modules: [...modules] };
    try {
      const res = await this._send('POST', '/api/admin/users', { timeoutMs: 8000, body });
      if (res.status === 200) return null;
      logLine(`[ADMIN] createAdmin: HTTP ${res.status}`);
      return shownRefusal(res.status, res.text);
    } catch (e) {
      logLine(`[ADMIN] createAdmin failed: ${failureText(e)}`);
      return failureText(e);
    }
  }

  static async deleteAdmin(adminId: string, onFailure?: FailureSink): Promise<boolean> {
    return this._admin('deleteAdmin', 'DELETE', () => `/api/admin/users/${pathId(adminId)}`, { timeoutMs: 8000, onFailure }, () => true, false);
  }

  static async approveDriver(driverId: string): Promise<boolean> {
    return this._admin('approveDriver', 'POST', () => `/api/admin/drivers/${pathId(driverId)}/approve`, { timeoutMs: 8000 }, () => true, false);
  }

  static async rejectDriver(driverId: string, reason: string): Promise<boolean> {
    return this._admin('rejectDriver', 'POST', () => `/api/admin/drivers/${pathId(driverId)}/reject`, { timeoutMs: 8000, body: { reason } }, () => true, false);
  }

  /** The signed-in driver's own document photo; the backend attaches it to the caller. */
  static async uploadDriverDocument(imageBytes: Uint8Array, docType: string, fileName: string): Promise<boolean> {
    let body: Record<string, unknown>;
    try {
      body = { doc_type: docType, filename: fileName, image_base64: bytesToBase64(imageBytes) };
    } catch (e) {
      logLine(`[ADMIN] uploadDriverDocument failed: ${failureText(e)}`);
      return false;
    }
    return this._admin('uploadDriverDocument', 'POST', '/api/admin/drivers/documents', { timeoutMs: 12000, body }, () => true, false);
  }
}
