import { SnackBars } from '../../toolkit/SnackBars';
import { AppColors } from '../../toolkit/theme';

const FAILURE_RED = 0xffff665a;

/** Accent blue, white bold text. */
export function showRegisterSuccess(text: string): void {
  SnackBars.show({ text, content: <span style={{ color: '#ffffff', fontWeight: 700 }}>{text}</span>, backgroundColor: AppColors.accent });
}

export function showRegisterFailure(text: string): void {
  SnackBars.show({ text, content: <span style={{ color: '#ffffff' }}>{text}</span>, backgroundColor: FAILURE_RED });
}
