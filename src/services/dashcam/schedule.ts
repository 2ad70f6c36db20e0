/** Drive backup schedules and the local date-time texts kept in storage. */
export type BackupSchedule = 'manual' | 'daily' | 'weekly' | 'monthly';

export const BACKUP_INTERVAL_MS: Readonly<Record<string, number>> = {
  daily: 86_400_000,
  weekly: 604_800_000,
  monthly: 2_592_000_000,
};

/** Whether a scheduled backup is due: never for "manual" or an unknown schedule; always without a last backup. */
export function isBackupDue(schedule: string, lastBackup: Date | null, nowMs: number): boolean {
  const interval = Object.hasOwn(BACKUP_INTERVAL_MS, schedule) ? BACKUP_INTERVAL_MS[schedule] : undefined;
  if (interval === undefined) return false;
  if (!lastBackup) return true;
  return nowMs - lastBackup.getTime() >= interval;
}

const p2 = (n: number) => String(n).padStart(2, '0');

/** Local time as "YYYY-MM-DDTHH:mm:ss.SSS", without a zone. */
export function formatLocalIso(d: Date): string {
  return (
    `${String(d.getFullYear()).padStart(4, '0')}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}` +
    `T${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`
  );
}

/** Local date as "YYYY-MM-DD". */
export function localDateText(ms: number): string {
  const d = new Date(ms);
  return `${String(d.getFullYear()).padStart(4, '0')}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`;
}

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** An ISO-8601 date-time; local when it names no zone. Null when it is not one (or names an impossible date). */
export function parseIsoDateTime(text: string | null | undefined): Date | null {
  const m = ISO.exec((text ?? '').trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return null;
  let date: Date;
  if (m[8]) {
    let offsetMin = 0;
    if (m[8].toUpperCase() !== 'Z') {
      const sign = m[8][0] === '-' ? -1 : 1;
      const digits = m[8].slice(1).replace(':', '');
      offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
    }
    date = new Date(Date.UTC(y, mo - 1, d, h, mi, s, ms) - offsetMin * 60_000);
  } else {
    date = new Date(y, mo - 1, d, h, mi, s, ms);
    // Rolled over (e.g. 31 April): not a real date.
    if (date.getDate() !== d) return null;
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The stored list of backed-up names; anything unreadable is an empty set. */
export function parseBackedUpNames(text: string | null | undefined): Set<string> {
  if (!text || !text.trim()) return new Set();
  try {
    const v: unknown = JSON.parse(text);
    if (!Array.isArray(v)) return new Set();
    return new Set(v.map((x) => (typeof x === 'string' ? x : JSON.stringify(x))));
  } catch {
    return new Set();
  }
}
