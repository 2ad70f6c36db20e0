// The texts of the heads-up display, kept apart from the views so they can be checked as tables.

const isBlank = (s: string | null | undefined): boolean => !s || s.trim() === '';

function isUnnamedStreet(name: string): boolean {
  const lower = name.toLowerCase();
  return lower.includes('sin nombre') || lower.includes('unnamed');
}

/** The banner's main line: the street, else the instruction, else "Sigue la ruta". */
export function maneuverBannerMainLine(instructionText: string | null | undefined, streetName: string | null | undefined): string {
  if (!isBlank(streetName) && !isUnnamedStreet(streetName!)) return streetName!;
  if (!isBlank(instructionText)) return instructionText!;
  return 'Sigue la ruta';
}

export function maneuverBannerSubLine(subLineText: string | null | undefined): string {
  return subLineText ? `hacia ${subLineText}` : 'En ruta Tavoru 3D';
}

/** The street pill above the arrival bar is shown for a real street name only. */
export function etaStreetPillVisible(streetName: string | null | undefined): boolean {
  return !isBlank(streetName) && !streetName!.toLowerCase().includes('sin nombre');
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** "HH:MM", 24-hour, of the local time `minutes` after `nowMs`. */
export function arrivalClock(nowMs: number, minutes: number): string {
  const at = new Date(nowMs + minutes * 60000);
  return `${pad2(at.getHours())}:${pad2(at.getMinutes())}`;
}

export interface EtaBarTexts {
  hasRoute: boolean;
  title: string;
  subtitle: string;
}

export function etaBarTexts(remainingMinutes: number, remainingKm: number, nowMs: number): EtaBarTexts {
  const minutes = Number.isFinite(remainingMinutes) ? Math.trunc(remainingMinutes) : 0;
  const km = Number.isFinite(remainingKm) ? remainingKm : 0;
  const hasRoute = km > 0.01 && minutes >= 1;
  if (!hasRoute) return { hasRoute, title: 'Tavoru 3D', subtitle: 'Navegación libre activa' };
  return {
    hasRoute,
    title: `${minutes} min`,
    subtitle: `${km.toFixed(1)} km · ${arrivalClock(nowMs, minutes)}`,
  };
}

/** Whole km/h, halves away from zero; "--" for a speed that isn't a number. */
export function speedHudText(speedKmh: number): string {
  if (!Number.isFinite(speedKmh)) return '--';
  const rounded = Math.sign(speedKmh) * Math.round(Math.abs(speedKmh));
  return String(rounded === 0 ? 0 : rounded);
}

export function drowsinessAlertText(closedSeconds: number): string {
  return `¡ALERTA DE SUEÑO! Ojos cerrados (${closedSeconds}s). Abre los ojos para detener la alarma.`;
}
