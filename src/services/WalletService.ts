/*
 * Turns wallet operations into HTTP calls and their answers into typed results or plain failure
 * values. Most methods pass a path, a body, a reader and a failure value to `_call`, which hands
 * them to the request code shared with `AdminDriverService`. `requestRecharge` sends its request
 * directly, because its caller needs the reason of a failure and not just a fixed value. The class
 * keeps no state of its own, so calls need no particular order.
 */
import { decodeJsonObject, isJsonObject, textForm, type JsonObject } from '../models/json';
import { DriverWalletSummary, WalletRechargeItem } from '../models/wallet';
import { bytesToBase64 } from '../platform/files';
import { parseJsonOrNull } from '../platform/http';
import { logLine } from '../platform/logger';
import { AdminDriverService, type AdminCallOptions } from './AdminDriverService';
import { decodeJson, objectMembers, readArray } from './ride/rideReaders';
import { Decimal, failureText, queryPart, shownRefusal, type FailureSink } from './ride/rideWire';
import { pathId, type ApiPath } from './pathId';

/** Shown whenever the platform's policy cannot be fetched. */
export const BUILT_IN_LEGAL_POLICY =
  'Tavoru es una plataforma tecnológica de intermediación digital. Los conductores operan de forma independiente sin relación laboral con la empresa. Bono de bienvenida: RD$ 800 para comisiones (10% estándar / 8% días especiales). Límite negativo máximo: -RD$ 1,000.';

/**
 * Sent with each rejection, since `rejectRecharge` takes no note from its caller.
 */
const REJECT_NOTE = 'Depósito erróneo / dejado sin acreditar.';

/** What `requestRecharge` gives: "ok", then the server's keys or "error". */
export type RechargeResult = Record<string, unknown> & { ok: unknown };

type Method = 'GET' | 'POST' | 'PUT';

/**
 * Client of the driver's wallet and of the administrators' recharge, refund and commission calls.
 * No call raises: each ends with its own failure value.
 */
export class WalletService {
  /**
   * `read` turns the text of a good answer into the result, and `fail` is given back when the call
   * or the reading does not succeed. Both share the type T, so callers tell a failure by its value
   * alone.
   */
  private static _call<T>(name: string, method: Method, path: ApiPath, opts: AdminCallOptions, read: (text: string) => T, fail: T): Promise<T> {
    return AdminDriverService._call('WALLET', name, method, path, opts, read, fail);
  }

  // ---- The driver's wallet ----

  static async getMyWallet(): Promise<DriverWalletSummary | null> {
    return this._call('getMyWallet', 'GET', '/api/wallet/me', { timeoutMs: 8000 }, (t) => DriverWalletSummary.fromJson(decodeJson(t)), null);
  }

  static async requestRecharge(
    paymentMethod: string,
    receiptBytes: Uint8Array | null,
    receiptFileName: string | null,
    referenceCode: string,
    amount: number,
  ): Promise<RechargeResult> {
    try {
      // `Decimal` makes whole amounts go out with a fraction: 1500 is written as 1500.0, where a
      // plain number would give 1500.
      const body: Record<string, unknown> = { amount: new Decimal(amount), payment_method: paymentMethod, reference_code: referenceCode };
      // Each receipt key is added on its own, so bytes without a name are still sent. An empty
      // byte array is not null and sends an empty string.
      if (receiptBytes != null) body.receipt_base64 = bytesToBase64(receiptBytes);
      if (receiptFileName != null) body.receipt_filename = receiptFileName;
      const res = await AdminDriverService._send('POST', '/api/wallet/recharge', { timeoutMs: 25000, body });
      if (res.status !== 200) {
        logLine(`[WALLET] requestRecharge: HTTP ${res.status}`);
        return { ok: false, error: shownRefusal(res.status, res.text) };
      }
      // The server's keys are spread last, so an "ok" of its own replaces the true set here. A
      // body that is not an object raises and ends in the catch below.
      return { ok: true, ...decodeJsonObject(res.text) };
    } catch (e) {
      logLine(`[WALLET] requestRecharge failed: ${failureText(e)}`);
      return { ok: false, error: failureText(e) };
    }
  }

  /** The platform's policy text; the built-in one when it cannot be fetched. */
  static async getLegalPolicy(): Promise<string> {
    return this._call(
      'getLegalPolicy',
      'GET',
      '/api/wallet/policy',
      { timeoutMs: 6000, noHeaders: true },
      (t) => {
        const answer = parseJsonOrNull(t);
        if (!isJsonObject(answer)) return BUILT_IN_LEGAL_POLICY;
        // An object with missing or null content is an answer, so it gives the empty text and not
        // the built-in policy.
        return answer.content == null ? '' : textForm(answer.content);
      },
      BUILT_IN_LEGAL_POLICY,
    );
  }

  // ---- Administrators: recharges ----

  static async listAdminRecharges(): Promise<WalletRechargeItem[]> {
    // The status filter is fixed, so this list asks for pending recharges alone.
    const path = `/api/wallet/admin/recharges${queryPart([['status', 'pending']])}`;
    return this._call('listAdminRecharges', 'GET', path, { timeoutMs: 8000 }, (t) => readArray(t, WalletRechargeItem.fromJson), []);
  }

  /** Credits a recharge; without an amount the backend credits the declared one. */
  static async approveRecharge(rechargeId: string, approvedAmount?: number | null, options: { adminNote?: string | null; onFailure?: FailureSink } = {}): Promise<boolean> {
    const body: Record<string, unknown> = {};
    // The test is for null, not for falsy values, so an amount of 0 is sent and does not fall back
    // to the declared one.
    if (approvedAmount != null) body.approved_amount = new Decimal(approvedAmount);
    if (options.adminNote != null && options.adminNote !== '') body.admin_note = options.adminNote;
    // The path is a function, so the id is encoded when the shared call asks for it, and an error
    // from `pathId` is not raised on this line.
    return this._call('approveRecharge', 'POST', () => `/api/wallet/admin/recharges/${pathId(rechargeId)}/approve`, { timeoutMs: 8000, body, onFailure: options.onFailure }, () => true, false);
  }

  static async rejectRecharge(rechargeId: string, onFailure?: FailureSink): Promise<boolean> {
    const body = { admin_note: REJECT_NOTE };
    return this._call('rejectRecharge', 'POST', () => `/api/wallet/admin/recharges/${pathId(rechargeId)}/reject`, { timeoutMs: 8000, body, onFailure }, () => true, false);
  }

  // ---- Administrators: cancellation charges and commission ----

  static async listDriverCancelCharges(): Promise<JsonObject[]> {
    // `objectMembers` leaves out list entries that are not objects, so one bad entry does not lose
    // the others.
    return this._call('listDriverCancelCharges', 'GET', '/api/wallet/admin/driver-cancel-charges', { timeoutMs: 8000 }, (t) => objectMembers(t), []);
  }

  static async refundDriverCancelCharge(chargeId: string, reason: string): Promise<boolean> {
    const path = () => `/api/wallet/admin/refund-cancel-commission/${pathId(chargeId)}`;
    return this._call('refundDriverCancelCharge', 'POST', path, { timeoutMs: 8000, body: { reason } }, () => true, false);
  }

  static async getAdminCommissionConfig(): Promise<JsonObject | null> {
    return this._call('getAdminCommissionConfig', 'GET', '/api/wallet/admin/config', { timeoutMs: 8000 }, (t) => decodeJsonObject(t), null);
  }

  static async updateAdminCommissionConfig(isSpecialDay: boolean, specialLabel: string | null, activeRate: number): Promise<boolean> {
    // The label key is sent even when it is null, so the body has the same three keys on special
    // and ordinary days.
    const body = { active_rate: new Decimal(activeRate), is_special_day: isSpecialDay, special_label: specialLabel };
    return this._call('updateAdminCommissionConfig', 'PUT', '/api/wallet/admin/config', { timeoutMs: 8000, body }, () => true, false);
  }
}
