/*
 * Draws the drawer's contents and reports taps through callbacks, holding no state of its own. The
 * current mode picks the texts, the icons and one accent colour, and the rows name their targets
 * by the shell's tab indexes. It neither closes itself nor confirms anything: the shell's handlers
 * close the drawer first, then select the tab, switch the mode or ask about the logout.
 */
import type { CSSProperties, ReactNode } from 'react';
import { colorToCss, withOpacity } from '../../toolkit/theme';
import { LIGHT_STROKE, ZeloIcon, type ZeloIconName } from '../../widgets/zelo_widgets/ZeloIcon';
import { assetUrl, ZORIVI_LOGO } from '../welcome_screen/AssetLogo';
import { AppMode } from './AppMode';
import { LOGOUT_RED } from './shellOverlays';
import { DRAWER_SWITCH_SUBTITLE, drawerTexts, RADAR_ACCENT, RIDE_ACCENT } from './shellRules';

export const DRAWER_BACKGROUND = 0xff07111c;

export interface ZeloShellDrawerProps {
  appMode: AppMode;
  /**
   * Called for radar-only users too, as the drawer does not know about them; the shell decides
   * whether the mode changes.
   */
  onSwitchMode: () => void;
  /**
   * Takes the shell's tab index, 0 to 4, not a position in the bottom bar, which can be shorter.
   * This way history and map stay within reach when the bar leaves them out.
   */
  onOpenTab: (index: number) => void;
  /**
   * Only reports the tap; the question to the user comes afterwards, from the shell.
   */
  onLogout: () => void;
}

/**
 * `minHeight` keeps each row at least 48 px tall for the finger, even with a 22 px icon and one
 * line of text. `DrawerRow` spreads this object and then sets its own `color`, which has to come
 * last to win over the white here.
 */
const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 16,
  width: '100%',
  minHeight: 48,
  padding: '0 20px',
  border: 0,
  background: 'none',
  color: '#fff',
  fontSize: 14,
  textAlign: 'left',
  cursor: 'pointer',
};

/**
 * Without a `color` the text and the icon fall back to different values, plain white and
 * 0xb3ffffff; a given colour, such as the logout's, applies to both.
 */
function DrawerRow({ icon, title, color, onTap }: { icon: ZeloIconName; title: string; color?: number; onTap: () => void }) {
  return (
    <button type="button" style={{ ...rowStyle, color: color === undefined ? '#fff' : colorToCss(color) }} onClick={onTap}>
      <ZeloIcon name={icon} size={22} color={color ?? 0xb3ffffff} strokeWidth={LIGHT_STROKE} />
      <span>{title}</span>
    </button>
  );
}

function Divider(): ReactNode {
  return <hr style={{ margin: '8px 0', border: 0, borderTop: `1px solid ${colorToCss(0x1fffffff)}` }} />;
}

/** The side drawer: header with the mode badge, the mode switch, the tabs and the logout. */
export function ZeloShellDrawer({ appMode, onSwitchMode, onOpenTab, onLogout }: ZeloShellDrawerProps) {
  // The texts describe the mode in use, except for the switch title, which names the mode it leads
  // to: in the ride mode the badge reads "Tavoru" and the switch "Cambiar a: Verod Ivavo".
  const t = drawerTexts(appMode);
  // The accent of the current mode, not of the one being offered. Header, badge and switch all use
  // it, at opacities from 0.06 to 0.5, so a change here recolours all three.
  const accent = appMode === AppMode.zeloDrive ? RIDE_ACCENT : RADAR_ACCENT;
  return (
    <div data-testid="shell-drawer" style={{ minHeight: '100%', background: colorToCss(DRAWER_BACKGROUND), color: '#fff', paddingBottom: 16 }}>
      <header style={{ display: 'flex', alignItems: 'center', gap: 14, padding: '28px 20px 20px', background: colorToCss(withOpacity(accent, 0.08)) }}>
        <img src={assetUrl(ZORIVI_LOGO)} alt="" width={60} height={60} style={{ width: 60, height: 60, objectFit: 'contain', flex: 'none' }} />
        <div style={{ minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <span style={{ fontSize: 20, fontWeight: 800 }}>Tavoru</span>
            <span
              data-testid="drawer-badge"
              style={{ padding: '2px 8px', borderRadius: 8, fontSize: 10, fontWeight: 700, color: colorToCss(accent), background: colorToCss(withOpacity(accent, 0.18)) }}
            >
              {t.badge}
            </span>
          </div>
          <div style={{ marginTop: 4, fontSize: 12, color: 'rgba(255, 255, 255, 0.7)' }}>Usuario conectado</div>
        </div>
      </header>

      <div style={{ padding: '12px 12px 4px' }}>
        <button
          type="button"
          data-testid="drawer-mode-switch"
          onClick={onSwitchMode}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 14,
            width: '100%',
            padding: '12px 14px',
            borderRadius: 14,
            border: `1px solid ${colorToCss(withOpacity(accent, 0.5))}`,
            background: colorToCss(withOpacity(accent, 0.06)),
            color: '#fff',
            textAlign: 'left',
            cursor: 'pointer',
          }}
        >
          <ZeloIcon name={t.switchIcon} size={24} color={accent} strokeWidth={LIGHT_STROKE} />
          <span style={{ minWidth: 0 }}>
            <span style={{ display: 'block', fontSize: 14, fontWeight: 700 }}>{t.switchTitle}</span>
            <span style={{ display: 'block', marginTop: 2, fontSize: 11, color: 'rgba(255, 255, 255, 0.7)' }}>{DRAWER_SWITCH_SUBTITLE}</span>
          </span>
        </button>
      </div>

      <Divider />
      <DrawerRow icon={t.homeIcon} title={t.homeTitle} onTap={() => onOpenTab(0)} />
      <DrawerRow icon="receipt" title="Mis Viajes y Recibos" onTap={() => onOpenTab(1)} />
      <DrawerRow icon="map" title="Mapa Zelo" onTap={() => onOpenTab(2)} />
      <DrawerRow icon="bell" title="Alertas IA" onTap={() => onOpenTab(3)} />
      <DrawerRow icon="person" title="Perfil" onTap={() => onOpenTab(4)} />
      <Divider />
      <DrawerRow icon="logout" title="Cerrar Sesión" color={LOGOUT_RED} onTap={onLogout} />
    </div>
  );
}
