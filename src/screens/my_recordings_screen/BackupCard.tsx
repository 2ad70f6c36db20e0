/*
 * Shows the state of the Google Drive backup and lets the user link an account, choose a frequency
 * or start a backup. The card holds no state of its own: it draws from the recordings screen's
 * state and passes every action back to it, so a change appears once that state redraws. One busy
 * flag covers both linking and backing up, which keeps the two from being started on top of each
 * other from here.
 */
import { AppColors, colorToCss, fontFamily, withOpacity } from '../../toolkit/theme';
import { CircularSpinner } from '../../widgets/CircularSpinner';
import { GlassCard } from '../../widgets/zelo_widgets/GlassCard';
import type { _MyRecordingsScreenState } from './MyRecordingsScreen.state';
import { RecordingsIcon } from './recordingsIcons';
import { BACKUP_SCHEDULES, formatDate } from './recordingsRules';
import { TOUCH_AREA } from '../../widgets/touchArea';

/**
 * Kept as a colour number for the icons and withOpacity; styles turn it into CSS with colorToCss.
 */
const ACCENT = AppColors.primary;

/** "Cuenta: ..." with the last backup, or the invitation to link a drive. */
export function backupStateLine(driveEmail: string | null, lastBackup: Date | null): string {
  // Without an account the last backup is left out as well, even when a date is known.
  if (!driveEmail) return 'Tus videos se guardan en el celular. Vincula tu Google Drive para copias automáticas.';
  // The second half appears only once a backup has been made, for example " · Última copia:
  // 01/01/2024 · 07:05"; before that the line ends after the account.
  return `Cuenta: ${driveEmail}${lastBackup ? ` · Última copia: ${formatDate(lastBackup)}` : ''}`;
}

/** The drive backup: account link, automatic frequency and "Respaldar". */
export function BackupCard({ s }: { s: _MyRecordingsScreenState }) {
  // The card shows an unknown stored value as it is rather than dropping it.
  const choices = BACKUP_SCHEDULES.some((c) => c.value === s._backupSchedule) ? BACKUP_SCHEDULES : [...BACKUP_SCHEDULES, { value: s._backupSchedule, label: s._backupSchedule }];
  // The select is controlled by _backupSchedule and can only show a value that has an option,
  // which is why choices gains an extra entry for a value outside BACKUP_SCHEDULES, labelled with
  // the value itself. The list is copied for that, so the shared constant stays unchanged. While
  // _busy is set both buttons are disabled and "Respaldar" shows a spinner, but the frequency can
  // still be changed. The click handlers drop the promises of _connectDrive and _runBackupNow, so
  // those methods have to handle their own errors.
  return (
    <GlassCard padding={14}>
      <div data-testid="backup-card">
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <RecordingsIcon name="cloud" size={22} color={ACCENT} />
          <span style={{ flex: 1, minWidth: 0, fontSize: 14, fontWeight: 700 }}>Copia de seguridad en Google Drive</span>
          <button className={TOUCH_AREA}
            type="button"
            disabled={s._busy}
            onClick={() => void s._connectDrive()}
            style={{ flex: 'none', height: 30, padding: '0 8px', border: 0, borderRadius: 8, background: 'none', color: colorToCss(ACCENT), fontSize: 13, fontWeight: 600, fontFamily, opacity: s._busy ? 0.45 : 1, cursor: s._busy ? 'default' : 'pointer' }}
          >
            {s._driveEmail === null ? 'Vincular Google' : 'Cambiar'}
          </button>
        </div>
        <p data-testid="backup-state" style={{ margin: '8px 0 10px', fontSize: 12, lineHeight: 1.4, color: 'rgba(255, 255, 255, 0.72)', overflowWrap: 'anywhere' }}>
          {backupStateLine(s._driveEmail, s._lastBackup)}
        </p>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <label className={TOUCH_AREA} htmlFor="backup-schedule" style={{ flex: 'none', fontSize: 13, color: 'rgba(255, 255, 255, 0.85)' }}>
            Frecuencia:
          </label>
          <select
            id="backup-schedule"
            value={s._backupSchedule}
            onChange={(e) => s._setBackupSchedule(e.target.value)}
            style={{
              flex: 1,
              minWidth: 0,
              height: 34,
              padding: '0 2px 0 6px',
              borderRadius: 8,
              border: `1px solid ${colorToCss(0x33ffffff)}`,
              background: colorToCss(0xff0a1622),
              color: '#fff',
              fontSize: 13,
              fontFamily,
              colorScheme: 'dark',
            }}
          >
            {choices.map((c) => (
              <option key={c.value} value={c.value}>
                {c.label}
              </option>
            ))}
          </select>
          <button className={TOUCH_AREA}
            type="button"
            aria-label="Respaldar"
            disabled={s._busy}
            onClick={() => void s._runBackupNow()}
            style={{
              flex: 'none',
              minWidth: 88,
              height: 34,
              padding: '0 12px',
              border: 0,
              borderRadius: 10,
              background: colorToCss(s._busy ? withOpacity(ACCENT, 0.4) : ACCENT),
              color: '#fff',
              fontSize: 13,
              fontWeight: 700,
              fontFamily,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: s._busy ? 'default' : 'pointer',
            }}
          >
            {s._busy ? <CircularSpinner size={16} strokeWidth={2} color={0xffffffff} /> : 'Respaldar'}
          </button>
        </div>
      </div>
    </GlassCard>
  );
}
