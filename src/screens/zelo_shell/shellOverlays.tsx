import { showDialog } from '../../toolkit/Overlays';
import { SnackBars } from '../../toolkit/SnackBars';
import { colorToCss } from '../../toolkit/theme';
import { LIGHT_STROKE, ZeloIcon } from '../../widgets/zelo_widgets/ZeloIcon';
import { BOTTOM_BAR_HEIGHT, type ModeNotice } from './shellRules';

export const LOGOUT_RED = 0xffff665a;

/** The floating snack bar of a mode switch: icon, title in the mode's accent, one line of text. */
export function showModeSwitchSnackBar(notice: ModeNotice): void {
  SnackBars.show({
    floating: true,
    borderRadius: 14,
    backgroundColor: notice.background,
    borderColor: notice.accent,
    borderWidth: 1.5,
    // Above the bottom bar, as a floating snack bar of a page with one.
    bottomOffset: BOTTOM_BAR_HEIGHT + 12,
    content: (
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <ZeloIcon name={notice.icon} size={26} color={0xffffffff} strokeWidth={LIGHT_STROKE} />
        <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span style={{ fontSize: 13, fontWeight: 700, color: colorToCss(notice.accent) }}>{notice.title}</span>
          <span style={{ fontSize: 11, color: '#fff' }}>{notice.text}</span>
        </div>
      </div>
    ),
  });
}

const dialogButton = {
  height: 40,
  padding: '0 14px',
  border: 0,
  borderRadius: 10,
  background: 'none',
  fontSize: 14,
  fontWeight: 600,
  cursor: 'pointer',
} as const;

/** "Cerrar Sesión" answers true; "Cancelar", the barrier and the back gesture answer nothing. */
export async function confirmLogout(): Promise<boolean> {
  const answer = await showDialog<boolean>({
    builder: (close) => (
      // The dialog frame already has the surface background 0xFF07111C.
      <div style={{ color: '#fff' }}>
        <h2 style={{ margin: '0 0 12px', fontSize: 18, fontWeight: 700 }}>Cerrar Sesión</h2>
        <p style={{ margin: '0 0 16px', fontSize: 14, color: 'rgba(255, 255, 255, 0.8)' }}>¿Estás seguro de que quieres cerrar sesión?</p>
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
          <button type="button" onClick={() => close(false)} style={{ ...dialogButton, color: 'rgba(255, 255, 255, 0.8)' }}>
            Cancelar
          </button>
          <button type="button" onClick={() => close(true)} style={{ ...dialogButton, color: colorToCss(LOGOUT_RED) }}>
            Cerrar Sesión
          </button>
        </div>
      </div>
    ),
  });
  return answer === true;
}
