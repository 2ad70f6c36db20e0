/*
 * Posts user reports and support tickets and turns every outcome into a result map, so callers
 * need no error handling of their own. Refusals and exceptions both become "ok" false with a
 * message.
 */
import { decodeJsonObject, textForm } from '../../models/json';
import type { RideClientService } from '../RideClientService';
import { failureText, refusalMessage, type ResultMap } from './rideWire';

type RideSender = Pick<typeof RideClientService, '_send'>;

/** `submitUserReport`: always a map with "ok" and "message". */
export async function sendUserReport(client: RideSender, body: Record<string, unknown>): Promise<ResultMap> {
  try {
    const res = await client._send('POST', '/api/rides/reports', { timeoutMs: 10000, body });
    if (!res.ok) return { ok: false, message: refusalMessage(res.status, res.text) };
    const answer = decodeJsonObject(res.text);
    // Only the message is taken from the answer; "ok" comes from the HTTP status.
    const message = answer.message != null ? textForm(answer.message) : 'Reporte enviado al equipo de seguridad de Tavoru.';
    return { ok: true, message };
  } catch (e) {
    return { ok: false, message: `No se pudo conectar al servidor: ${failureText(e)}` };
  }
}

/** `submitSupportTicket`: the server's own answer on success, else "ok" false with a "message". */
export async function sendSupportTicket(client: RideSender, body: Record<string, unknown>): Promise<ResultMap> {
  try {
    const res = await client._send('POST', '/api/auth/support', { timeoutMs: 10000, body });
    if (!res.ok) return { ok: false, message: refusalMessage(res.status, res.text) };
    // Passed on whole, so unlike a report no "ok" is added here. A failure while decoding ends in
    // the catch below.
    return decodeJsonObject(res.text);
  } catch (e) {
    return { ok: false, message: `Error de red: ${failureText(e)}` };
  }
}
