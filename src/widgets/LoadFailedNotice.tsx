/*
 * Shows a centred alert with the caller's title, a fixed hint about the connection and a retry
 * button. It holds no loading or error state: the button only calls onRetry, so the parent must
 * take the notice away once the data is there.
 */
import { AppColors, colorToCss, fontFamily, textColorOn } from '../toolkit/theme';

/**
 * Kept as a number like the theme's colours, so it has to pass through colorToCss before it
 * reaches a style.
 */
const RED = 0xffff665a;

/** Says that a list or record could not be read, with a retry, in place of a made-up empty answer. */
export function LoadFailedNotice({ title, onRetry, testId = 'load-failed' }: { title: string; onRetry: () => void; testId?: string }) {
  // The flex: 1 fills the free space only inside a flex parent. The button's text colour is
  // derived from the accent, so it follows a change of AppColors.primary.
  return (
    <div
      role="alert"
      data-testid={testId}
      style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12, padding: 28, textAlign: 'center', color: '#fff', fontFamily }}
    >
      <div style={{ fontSize: 16, fontWeight: 700, color: colorToCss(RED) }}>{title}</div>
      <div style={{ fontSize: 13, lineHeight: 1.45, color: 'rgba(255, 255, 255, 0.65)' }}>Revisa tu conexión e inténtalo de nuevo.</div>
      <button
        type="button"
        onClick={onRetry}
        style={{ minHeight: 44, padding: '0 22px', border: 0, borderRadius: 12, background: colorToCss(AppColors.primary), color: colorToCss(textColorOn(AppColors.primary)), fontSize: 14, fontWeight: 700, fontFamily, cursor: 'pointer' }}
      >
        Reintentar
      </button>
    </div>
  );
}
