/*
 * Sends the admin requests for support tickets, reports, moderation and notices through the ride
 * client's `_send`, and turns each outcome into a value instead of an exception. Three private
 * helpers set the failure forms: an empty list, false, or a map with "ok" false and a message. The
 * exported functions only build the path and body and choose a helper. Paths with an id are passed
 * as functions, so a refused id fails inside the helper's `try` like any other error.
 */
import { decodeJsonObject, type JsonObject } from '../../models/json';
import type { HttpResponse } from '../../platform/http';
import { logLine } from '../../platform/logger';
import type { RideClientService } from '../RideClientService';
import { objectMembers } from './rideReaders';
import { failureText, refusalMessage, type ResultMap, refusalDetail, type FailureSink } from './rideWire';
import { pathId, type ApiPath } from '../pathId';

/** The ride client's request step (base URL and headers of the ride service). */
export type RideSender = Pick<typeof RideClientService, '_send'>;

type Method = 'GET' | 'POST' | 'PUT';

/** A list of objects on 200 with a JSON array; anything else is the empty list. */
async function listCall(client: RideSender, name: string, path: string): Promise<JsonObject[]> {
  // Parsing is inside the `try` as well, so an answer that is not JSON ends as an empty list just
  // like a lost connection.
  try {
    const res = await client._send('GET', path, { timeoutMs: 10000 });
    if (res.status !== 200) {
      // The caller gets the same empty list for a refusal and for no entries, so this log line is
      // what tells them apart.
      logLine(`[ADMIN] ${name}: HTTP ${res.status}`);
      return [];
    }
    return objectMembers(res.text);
  } catch (e) {
    logLine(`[ADMIN] ${name} failed: ${failureText(e)}`);
    return [];
  }
}

/** True for any 2xx answer (204 included). */
async function actionCall(client: RideSender, name: string, path: ApiPath, body: Record<string, unknown>, onFailure?: FailureSink): Promise<boolean> {
  try {
    // The path goes on unresolved. Calling it before the `try` would let a PathIdError escape to
    // the caller.
    const res = await client._send('POST', path, { timeoutMs: 10000, body });
    if (!res.ok) {
      logLine(`[ADMIN] ${name}: HTTP ${res.status}`);
      // The sink gets what could be read from the refusal; the returned false alone cannot say why
      // the server declined.
      onFailure?.(refusalDetail(res.text));
    }
    return res.ok;
  } catch (e) {
    logLine(`[ADMIN] ${name} failed: ${failureText(e)}`);
    // No answer was received here, so there is no detail to pass on and the sink gets null.
    onFailure?.(null);
    return false;
  }
}

/**
 * The server's object for any 2xx answer; otherwise "ok" false and a "message": the refusal's
 * "detail" when `useDetail`, else "Error HTTP <status>"; "Error de red: ..." when no object came back.
 */
async function resultCall(client: RideSender, name: string, method: Method, path: ApiPath, body: Record<string, unknown>, timeoutMs: number, useDetail: boolean): Promise<ResultMap> {
  // Declared outside because sending and decoding have separate `try` blocks, with the status
  // check between them: a refusal must be reported by its status before its body could fail to
  // decode.
  let res: HttpResponse;
  try {
    res = await client._send(method, path, { timeoutMs, body });
  } catch (e) {
    logLine(`[ADMIN] ${name} failed: ${failureText(e)}`);
    return { ok: false, message: `Error de red: ${failureText(e)}` };
  }
  if (!res.ok) {
    logLine(`[ADMIN] ${name}: HTTP ${res.status}`);
    return { ok: false, message: useDetail ? refusalMessage(res.status, res.text) : `Error HTTP ${res.status}` };
  }
  try {
    // An empty body, as with 204, does not decode to an object, so it ends in the failure map
    // below despite the success status.
    return decodeJsonObject(res.text);
  } catch (e) {
    return { ok: false, message: `Error de red: ${failureText(e)}` };
  }
}

export function listAdminSupportTickets(client: RideSender): Promise<JsonObject[]> {
  return listCall(client, 'listAdminSupportTickets', '/api/auth/admin/support');
}

export function replyAdminSupportTicket(client: RideSender, reply: string, ticketId: string, onFailure?: FailureSink): Promise<boolean> {
  // The reply comes before the ticket id in the arguments, and both are strings, so the compiler
  // will not notice a swap. Answering a ticket also marks it resolved.
  return actionCall(client, 'replyAdminSupportTicket', () => `/api/auth/admin/support/${pathId(ticketId)}/reply`, { status: 'resolved', admin_reply: reply }, onFailure);
}

export function listAdminReports(client: RideSender): Promise<JsonObject[]> {
  return listCall(client, 'listAdminReports', '/api/rides/admin/reports');
}

/** `status` is "in_review", "resolved" or "dismissed". */
export function updateAdminReportStatus(client: RideSender, reportId: string, status: string, onFailure?: FailureSink): Promise<boolean> {
  // An id of "" or ".." makes `pathId` throw, which `actionCall` turns into false and a null for
  // the sink.
  return actionCall(client, 'updateAdminReportStatus', () => `/api/rides/admin/reports/${pathId(reportId)}/status`, { status }, onFailure);
}

/** `action` is "suspend_temp", "close_permanent" or "reactivate". */
export function adminModerateUser(client: RideSender, userId: string, action: string, durationHours: number, reason: string, sendEmail: boolean): Promise<ResultMap> {
  // The fraction is cut, not rounded: 168.7 hours are sent as 168.
  const body = { action, duration_hours: Math.trunc(durationHours), reason, send_email: sendEmail };
  return resultCall(client, 'adminModerateUser', 'POST', () => `/api/auth/admin/users/${pathId(userId)}/moderate`, body, 10000, true);
}

export function adminNotifyUser(client: RideSender, userId: string, title: string, message: string, sendEmail: boolean): Promise<ResultMap> {
  const body = { title, message, notif_type: 'warning', send_email: sendEmail };
  // The last argument is false, so a refusal shows only "Error HTTP 403" or the like, even when
  // the server sent a "detail".
  return resultCall(client, 'adminNotifyUser', 'POST', () => `/api/auth/admin/users/${pathId(userId)}/notify`, body, 10000, false);
}

/** `audience` is "all", "drivers" or "passengers". */
export function adminBroadcastNotification(client: RideSender, audience: string, message: string, title: string): Promise<ResultMap> {
  const body = { audience, title, message, notif_type: 'broadcast' };
  // There is no id in this path, so a plain string will do. This call waits up to 12 seconds, the
  // others 10.
  return resultCall(client, 'adminBroadcastNotification', 'POST', '/api/auth/admin/notifications/broadcast', body, 12000, true);
}
