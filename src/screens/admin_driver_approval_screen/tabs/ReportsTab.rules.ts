/*
 * Turns raw incident reports into display-ready values and sends status decisions to the backend.
 * readUserReport fills the gaps in a report first, so the colour, chip and title helpers can work
 * on plain strings.
 */
import { textForm, type JsonObject } from '../../../models/json';
import { RideClientService } from '../../../services/RideClientService';
import { failureSnack, type AdminScreenHost } from '../adminHost';
import { ADMIN_AMBER, ADMIN_BLUE, ADMIN_GREEN, ADMIN_ORANGE, ADMIN_RED } from '../adminRules';
import { GREY } from '../adminUi';

export const DEEP_ORANGE = 0xffff5722;

/**
 * Only undefined and null take the fallback; an empty string stays empty.
 */
function textOr(obj: JsonObject, key: string, fallback: string): string {
  const v = obj[key];
  return v === undefined || v === null ? fallback : textForm(v);
}

/**
 * Any value other than 'driver', including a missing role, reads as passenger.
 */
export function roleName(role: unknown): string {
  return role === 'driver' ? 'Conductor' : 'Pasajero';
}

export interface UserReportView {
  id: string;
  status: string;
  severity: string;
  reporterName: string;
  reporterRole: string;
  reportedUserId: string;
  reportedUserName: string;
  reportedRole: string;
  category: string;
  description: string;
}

/**
 * Absent ids and descriptions become '', which the card tests to disable its dialogs and to hide
 * the description box.
 */
export function readUserReport(r: JsonObject): UserReportView {
  return {
    id: textOr(r, 'id', ''),
    status: textOr(r, 'status', 'open'),
    severity: textOr(r, 'severity', 'media'),
    reporterName: textOr(r, 'reporter_name', 'Usuario'),
    reporterRole: roleName(r['reporter_role']),
    reportedUserId: textOr(r, 'reported_user_id', ''),
    reportedUserName: textOr(r, 'reported_user_name', 'Usuario'),
    reportedRole: roleName(r['reported_role']),
    category: textOr(r, 'category', 'comportamiento'),
    description: textOr(r, 'description', ''),
  };
}

/**
 * 'media', 'baja' and unknown severities share amber.
 */
export function severityColor(severity: string): number {
  if (severity === 'critica') return ADMIN_RED;
  if (severity === 'alta') return DEEP_ORANGE;
  return ADMIN_AMBER;
}

/**
 * An unknown status such as 'pending' falls through to the open chip.
 */
export function reportStatusChip(status: string): { text: string; color: number } {
  if (status === 'in_review') return { text: 'EN REVISIÓN', color: ADMIN_BLUE };
  if (status === 'resolved') return { text: 'RESUELTO', color: ADMIN_GREEN };
  if (status === 'dismissed') return { text: 'DESCARTADO', color: GREY };
  return { text: 'ABIERTO', color: ADMIN_ORANGE };
}

/**
 * replaceAll changes every underscore: 'conduccion_peligrosa' gives 'CONDUCCION PELIGROSA'.
 */
export function categoryTitle(category: string): string {
  return category.toUpperCase().replaceAll('_', ' ');
}

/** A refused change leaves the card as it was and says why; an accepted one reloads every list. */
export async function setReportStatus(host: AdminScreenHost, reportId: string, status: 'in_review' | 'resolved' | 'dismissed'): Promise<void> {
  const ok = await RideClientService.updateAdminReportStatus(reportId, status, failureSnack(host, 'No se pudo cambiar el estado del reporte.'));
  // The screen may have closed during the request, so mounted is read after the await.
  if (ok && host.mounted) await host._loadData();
}
