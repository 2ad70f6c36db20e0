// The library's display and filter rules; all dates are the phone's local time.

export type RecordingsFilter = 'all' | 'today' | 'week' | 'month' | 'custom';

export const FILTER_CHIPS: readonly { key: RecordingsFilter; label: string }[] = [
  { key: 'all', label: 'Todos' },
  { key: 'today', label: 'Hoy' },
  { key: 'week', label: 'Últimos 7 días' },
  { key: 'month', label: 'Este mes' },
];

export const BACKUP_SCHEDULES: readonly { value: string; label: string }[] = [
  { value: 'manual', label: 'Solo manual' },
  { value: 'daily', label: 'Cada día (24h)' },
  { value: 'weekly', label: 'Cada semana (7d)' },
  { value: 'monthly', label: 'Cada mes (30d)' },
];

const two = (n: number) => String(n).padStart(2, '0');

/** "DD/MM/YYYY". */
export function formatDay(t: Date): string {
  return `${two(t.getDate())}/${two(t.getMonth() + 1)}/${t.getFullYear()}`;
}

/** "DD/MM/YYYY · HH:MM". */
export function formatDate(t: Date): string {
  return `${formatDay(t)} · ${two(t.getHours())}:${two(t.getMinutes())}`;
}

/** "1023 B", "1.5 KB", "5.00 MB". */
export function formatSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(2)} MB`;
}

export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

const DAY_MS = 86_400_000;

/** Whether a video modified at `modifiedMs` is listed under `filter`; an unreadable time always is. */
export function passesFilter(filter: string, modifiedMs: number | null | undefined, nowMs: number, customDate: Date | null): boolean {
  if (modifiedMs === null || modifiedMs === undefined || !Number.isFinite(modifiedMs)) return true;
  const t = new Date(modifiedMs);
  const now = new Date(nowMs);
  switch (filter) {
    case 'today':
      return sameDay(t, now);
    case 'week':
      // Whole days, rounded toward zero: 7 days and 23 hours still counts; a future time passes too.
      return Math.trunc((nowMs - modifiedMs) / DAY_MS) <= 7;
    case 'month':
      return t.getFullYear() === now.getFullYear() && t.getMonth() === now.getMonth();
    case 'custom':
      return customDate === null || sameDay(t, customDate);
    default:
      return true;
  }
}

/** The part of a path after its last "/". */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
