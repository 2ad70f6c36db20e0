import type { Placemark } from '../../../platform/reverseGeocoder';

/** Address parts that say nothing to a person: too short, plus codes, "sin nombre", "unnamed road". */
export function isValidPlaceComponent(text: string | null | undefined): boolean {
  if (text === null || text === undefined) return false;
  const t = text.trim();
  if (t.length <= 2 || t.includes('+')) return false;
  const lower = t.toLowerCase();
  if (lower === 'sin' || lower.startsWith('sin ') || lower.includes('sin nombre')) return false;
  if (lower === 'unnamed' || lower.includes('unnamed road')) return false;
  return true;
}

/** The first two valid parts, trimmed, without repeats (ignoring case), joined by ", "; null when none is left. */
export function labelFromComponents(components: ReadonlyArray<string | null | undefined>): string | null {
  const kept: string[] = [];
  for (const c of components) {
    if (!isValidPlaceComponent(c)) continue;
    const t = (c as string).trim();
    if (kept.some((k) => k.toLowerCase() === t.toLowerCase())) continue;
    kept.push(t);
  }
  return kept.length === 0 ? null : kept.slice(0, 2).join(', ');
}

/** The label of a point: street first, then sub-locality, locality and area. */
export function pointLabelFromPlacemarks(placemarks: readonly Placemark[]): string | null {
  const p = placemarks[0];
  return p ? labelFromComponents([p.thoroughfare, p.subLocality, p.locality, p.administrativeArea]) : null;
}

/** The sector of a ride's pickup: sub-locality first, then street and locality. */
export function sectorLabelFromPlacemarks(placemarks: readonly Placemark[]): string | null {
  const p = placemarks[0];
  return p ? labelFromComponents([p.subLocality, p.thoroughfare, p.locality]) : null;
}

export function coordinatesLabel(latitude: number, longitude: number): string {
  return `Mi ubicación (${latitude.toFixed(4)}, ${longitude.toFixed(4)})`;
}

/** A typed address with a comma already names its sector; a GPS placeholder does not. */
export function sectorFromOriginAddress(address: string | null | undefined): string | null {
  const t = (address ?? '').trim();
  return t.includes(',') && !t.toLowerCase().startsWith('mi ubicación') ? t : null;
}

export const PLACE_SEARCH_DEBOUNCE_MS = 350;

export function placeSearchTitle(isPickup: boolean): string {
  return isPickup ? 'Desde (Punto de salida)' : 'Hasta (Destino del viaje)';
}

export function placeSearchHint(isPickup: boolean): string {
  return isPickup ? 'Desde: escribe calle, sector o lugar...' : 'Hasta: escribe calle, sector o ciudad...';
}

/** What the result area says while it has no rows. */
export function placeSearchEmptyText(text: string, searching: boolean): string {
  if (text.trim().length <= 1) return 'Escribe el nombre de la calle, sector o lugar en República Dominicana';
  if (searching) return 'Buscando ubicaciones reales...';
  return `Presiona la lupa para buscar "${text}"`;
}

export function mapPickSnackText(isPickup: boolean): string {
  return isPickup ? 'Toca cualquier punto en el mapa para fijar DESDE' : 'Toca cualquier punto en el mapa para fijar HASTA';
}
