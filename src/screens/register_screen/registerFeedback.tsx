import { SnackBars } from '../../toolkit/SnackBars';
import { AppColors } from '../../toolkit/theme';

const FAILURE_RED = 0xffff665a;

/** Accent blue, white bold text. */
export function showRegisterSuccess(text: string): void {
  SnackBars.show({ text, content: <span style={{ color: '#ffffff', fontWeight: 700 }}>{text}</span>, backgroundColor: AppColors.accent });
}

/** Amber: the account exists, but something the user must know about went wrong. */
export function showRegisterWarning(text: string): void {
  SnackBars.show({ text, content: <span style={{ color: '#1b1300', fontWeight: 700 }}>{text}</span>, backgroundColor: 0xffffb74d, durationMs: 8000 });
}

export function showRegisterFailure(text: string): void {
  SnackBars.show({ text, content: <span style={{ color: '#ffffff' }}>{text}</span>, backgroundColor: FAILURE_RED });
}
