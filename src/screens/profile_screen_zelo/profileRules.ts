// Pure rules of the profile page: photo names, the drivers' yearly photo rule, the menu.

/** The stored user id reduced to what is safe in a file name and a storage key. */
export function photoKeyFor(userId: string | null | undefined): string {
  const id = userId ? userId : 'anon';
  return id.replace(/[^A-Za-z0-9_-]/g, '');
}

/** In the app's own folder. */
export function photoFilePath(photoKey: string): string {
  return `/profile_photo_${photoKey}.jpg`;
}

export function photoDateStorageKey(photoKey: string): string {
  return `profile_photo_updated_${photoKey}`;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local date and time, ISO 8601 without a zone suffix: "2025-03-01T14:05:09.120". */
export function localIsoString(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * Reads an ISO 8601 date; without a zone it is local time. Anything else, or a date that does not
 * exist ("2025-02-30"), gives null.
 */
export function parseIsoDate(text: string | null | undefined): Date | null {
  const m = text ? ISO.exec(text.trim()) : null;
  if (!m) return null;
  const [y, mo, d, h = 0, mi = 0, s = 0] = [m[1], m[2], m[3], m[4], m[5], m[6]].map((v) => (v === undefined ? undefined : Number(v))) as number[];
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return null;
  let date: Date;
  if (m[8]) {
    let offsetMin = 0;
    if (m[8] !== 'Z') {
      const sign = m[8][0] === '-' ? -1 : 1;
      const digits = m[8].slice(1).replace(':', '');
      offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    date = new Date(Date.UTC(y, mo - 1, d, h, mi, s, ms) - offsetMin * 60000);
    // The calendar day must exist.
    const check = new Date(Date.UTC(y, mo - 1, d));
    if (check.getUTCDate() !== d) return null;
  } else {
    date = new Date(y, mo - 1, d, h, mi, s, ms);
    if (date.getDate() !== d || date.getMonth() !== mo - 1) return null;
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

const DAY_MS = 24 * 60 * 60 * 1000;
export const PHOTO_RENEWAL_DAYS = 365;

/**
 * Days a driver still has to wait before the next photo change, or 0 when it is allowed now.
 * A stored date in the future (the phone's clock was moved) counts as today, so the wait never
 * exceeds a year.
 */
export function driverPhotoDaysLeft(photoDate: Date | null, now: number): number {
  if (!photoDate) return 0;
  const days = Math.max(0, Math.trunc((now - photoDate.getTime()) / DAY_MS));
  return days < PHOTO_RENEWAL_DAYS ? PHOTO_RENEWAL_DAYS - days : 0;
}

export function driverPhotoWaitText(daysLeft: number): string {
  return `Tu foto de conductor se renueva cada 1 año (faltan ${daysLeft} días). En caso de emergencia, solicita el cambio a la empresa.`;
}

export type ProfileMenuEntry = 'recordings' | 'wallet' | 'adminPanel' | 'mapsAdmin' | 'history' | 'settings';

export interface MenuFacts {
  role: string;
  rideMode: boolean;
  drivers: boolean;
  maps: boolean;
  admins: boolean;
}

/** The profile's menu rows, in order. Roles are compared exactly ("driver", "admin"). */
export function profileMenuEntries({ role, rideMode, drivers, maps, admins }: MenuFacts): ProfileMenuEntry[] {
  const admin = role === 'admin';
  const out: ProfileMenuEntry[] = ['recordings'];
  if ((role === 'driver' && rideMode) || admin) out.push('wallet');
  if (admin && (drivers || admins)) out.push('adminPanel');
  if (admin && maps) out.push('mapsAdmin');
  out.push('history', 'settings');
  return out;
}
