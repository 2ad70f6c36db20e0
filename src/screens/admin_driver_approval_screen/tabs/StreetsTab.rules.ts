/*
 * Turns proposed street changes into display values and sends the administrator's decision to the
 * maps service. The readers and label helpers are pure. reviewStreetChange is the one with
 * effects: it checks the id, sends the review, reports a refusal in a snack bar and then reloads
 * the screen.
 */
import { textForm, type JsonObject } from '../../../models/json';
import { logLine } from '../../../platform/logger';
import { ZeloMapsService } from '../../../services/ZeloMapsService';
import { SnackBars } from '../../../toolkit/SnackBars';
import type { AdminScreenHost } from '../adminHost';
import { ADMIN_AMBER, ADMIN_BLUE, ADMIN_GREEN, ADMIN_RED } from '../adminRules';

function textOr(obj: JsonObject, key: string, fallback: string): string {
  const v = obj[key];
  return v === undefined || v === null ? fallback : textForm(v);
}

/**
 * Numeric text is not converted: '18.4' gives 0, as do NaN and a missing value.
 */
function numberOr0(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/**
 * The id stays unknown because it is kept as received; changeIdOf checks it when a review is sent.
 */
export interface StreetChangeView {
  id: unknown;
  streetName: string;
  reportType: string;
  reviewStatus: string;
  notes: string;
  lat: number;
  lng: number;
}

export function readStreetChange(c: JsonObject): StreetChangeView {
  // An empty description counts as absent, so the AI validation notes take its place.
  const description = textOr(c, 'description', '');
  return {
    id: c['id'],
    streetName: textOr(c, 'street_name', 'Calle sin nombre'),
    reportType: textOr(c, 'report_type', 'street_fair'),
    reviewStatus: textOr(c, 'review_status', 'pending_review'),
    notes: description !== '' ? description : textOr(c, 'ai_validation_notes', ''),
    lat: numberOr0(c['lat']),
    lng: numberOr0(c['lng']),
  };
}

const REPORT_TYPES: Record<string, { text: string; color: number }> = {
  street_good: { text: '🟢 CALLE BUENA', color: ADMIN_GREEN },
  street_fair: { text: '🟡 REGULAR / HOYOS', color: ADMIN_AMBER },
  street_bad: { text: '🔴 MALA / EVITAR', color: ADMIN_RED },
};

export function reportTypeBadge(type: string): { text: string; color: number } {
  // hasOwn ignores inherited keys, so a type named 'toString' is shown as plain text instead of
  // picking up a function from Object.prototype.
  return Object.hasOwn(REPORT_TYPES, type) ? REPORT_TYPES[type] : { text: type, color: ADMIN_BLUE };
}

/**
 * A status outside the two decided ones reads as pending.
 */
export function reviewStateLabel(status: string): { text: string; color: number } {
  if (status === 'approved') return { text: 'PUBLICADA EN MAPA', color: ADMIN_GREEN };
  if (status === 'rejected') return { text: 'RECHAZADA', color: ADMIN_RED };
  return { text: 'PENDIENTE', color: ADMIN_AMBER };
}

export function gpsLine(lat: number, lng: number): string {
  return `GPS: ${lat.toFixed(5)}, ${lng.toFixed(5)}`;
}

/** The maps service takes integer ids; a digits-only text id is the same id. */
function changeIdOf(id: unknown): number | null {
  if (typeof id === 'number' && Number.isInteger(id)) return id;
  // '12' becomes 12, while '', '-3' and '1.5' fail the pattern and end as null.
  if (typeof id === 'string' && /^\d+$/.test(id)) return Number(id);
  return null;
}

/**
 * Sends the decision and reloads the panel whatever came back, so the card shows what the backend
 * holds. A refused review says so: the reload alone would look like nothing happened.
 */
export async function reviewStreetChange(host: AdminScreenHost, id: unknown, decision: 'approve' | 'reject'): Promise<void> {
  const changeId = changeIdOf(id);
  if (changeId === null) {
    logLine('[ADMIN] Street change without a usable id: ', id);
    return;
  }
  const answer = await ZeloMapsService.reviewChange(changeId, decision);
  // After the await the screen may be gone; then neither the message nor the reload is wanted.
  if (!host.mounted) return;
  // Only an explicit false is a refusal. An answer without ok, such as one carrying just
  // validation_status, counts as accepted.
  if (answer['ok'] === false) {
    const said = answer['message'];
    SnackBars.show({ text: said === undefined || said === null ? 'No se pudo revisar el cambio.' : textForm(said), backgroundColor: ADMIN_RED });
  }
  await host._loadData();
}
