/*
 * Turns raw support ticket records into fully filled text fields and picks the colours and badge
 * wording that go with them. It is pure mapping without state, so the tab can call it again on
 * each draw.
 */
import { textForm, type JsonObject } from '../../../models/json';
import { ADMIN_AMBER, ADMIN_BLUE, ADMIN_GREEN, ADMIN_ORANGE, ADMIN_RED } from '../adminRules';

/**
 * Falls back for a missing key or null, but not for an empty string: { subject: '' } stays ''
 * while {} gives 'Sin asunto'. Other values go through textForm.
 */
function textOr(obj: JsonObject, key: string, fallback: string): string {
  const v = obj[key];
  return v === undefined || v === null ? fallback : textForm(v);
}

export interface SupportTicketView {
  id: string;
  ticketType: string;
  status: string;
  subject: string;
  message: string;
  adminReply: string;
  userName: string;
  userEmail: string;
  userId: string;
}

export function readSupportTicket(t: JsonObject): SupportTicketView {
  return {
    id: textOr(t, 'id', ''),
    ticketType: textOr(t, 'ticket_type', 'support'),
    status: textOr(t, 'status', 'open'),
    subject: textOr(t, 'subject', 'Sin asunto'),
    message: textOr(t, 'message', ''),
    adminReply: textOr(t, 'admin_reply', ''),
    userName: textOr(t, 'user_name', 'Usuario'),
    userEmail: textOr(t, 'user_email', ''),
    userId: textOr(t, 'user_id', ''),
  };
}

/**
 * Unknown types share the customer service badge with 'support', so a new type shows up under that
 * label until it gets a case here.
 */
export function ticketTypeBadge(type: string): { text: string; color: number } {
  if (type === 'suggestion') return { text: 'SUGERENCIA', color: ADMIN_GREEN };
  if (type === 'app_bug') return { text: 'ERROR DE LA APP', color: ADMIN_RED };
  if (type === 'general_report') return { text: 'REPORTE GENERAL', color: ADMIN_AMBER };
  return { text: 'SERVICIO AL CLIENTE', color: ADMIN_BLUE };
}

/**
 * The match is exact and case-sensitive: 'resolved' is green, while 'open' and 'in_progress' are
 * both orange.
 */
export function ticketStatusColor(status: string): number {
  return status === 'resolved' ? ADMIN_GREEN : ADMIN_ORANGE;
}
