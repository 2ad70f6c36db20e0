/** One approved street report drawn on the map. */
export interface StreetConditionEntry {
  lat: number;
  lng: number;
  street_name: string;
  condition: string;
  [key: string]: unknown;
}

export const STREET_GREEN = 0xff22c55e;
export const STREET_AMBER = 0xfff59e0b;
export const STREET_RED = 0xffef4444;

export type GeoReportChipKind = 'color' | 'type';

/** The report types in the order of the sheet's chips; the key is the backend's "report_type". */
export const GEO_REPORT_TYPES: ReadonlyArray<{ key: string; label: string; kind: GeoReportChipKind; color: number }> = [
  { key: 'street_good', label: 'Buena calle', kind: 'color', color: STREET_GREEN },
  { key: 'street_fair', label: 'Regular / Baches', kind: 'color', color: STREET_AMBER },
  { key: 'street_bad', label: 'Mala / No pasar', kind: 'color', color: STREET_RED },
  { key: 'name_change', label: 'Solo nombre', kind: 'type', color: STREET_AMBER },
  { key: 'oneway_change', label: 'Cambio de sentido', kind: 'type', color: STREET_AMBER },
];

export const DEFAULT_GEO_REPORT_TYPE = 'street_bad';

export function streetConditionColor(condition: string): number {
  if (condition === 'street_bad') return STREET_RED;
  if (condition === 'street_good') return STREET_GREEN;
  return STREET_AMBER;
}

function coordinate(item: Record<string, unknown>, key: string): number | null {
  const v = item[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new Error(`street condition "${key}" is not a number`);
  return v;
}

function textOf(v: unknown): string | null {
  if (v === undefined || v === null) return null;
  return typeof v === 'string' ? v : String(v);
}

/**
 * The map entries of the approved changes, in order. Items without a point or a name are skipped;
 * a point that is not a number throws, so the caller keeps the labels it had.
 */
export function streetConditionsFromChanges(items: readonly unknown[]): StreetConditionEntry[] {
  const out: StreetConditionEntry[] = [];
  for (const raw of items) {
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) throw new Error('street condition is not an object');
    const item = raw as Record<string, unknown>;
    const lat = coordinate(item, 'lat');
    const lng = coordinate(item, 'lng');
    const name = (textOf(item.street_name) ?? '').trim();
    if (lat === null || lng === null || name === '') continue;
    out.push({ lat, lng, street_name: name, condition: textOf(item.report_type) ?? 'street_fair' });
  }
  return out;
}

/** The name field starts with the street under the user, unless the label still says it is being fetched. */
export function initialReportStreetName(locationLabel: string): string {
  return locationLabel.toLowerCase().includes('obteniendo') ? '' : locationLabel;
}

export function reportStreet(nameField: string, locationLabel: string): string {
  const t = nameField.trim();
  return t !== '' ? t : locationLabel;
}

export function reportDescription(detailField: string, typeKey: string): string {
  const t = detailField.trim();
  return t !== '' ? t : `Estado zelo reportado por conductor (${typeKey})`;
}

export function reportSentText(street: string): string {
  return `Calle "${street}" enviada a revisión. Aparecerá en el mapa cuando Tavoru la apruebe.`;
}
