/*
 * Draws the settings page: help and support tiles, three preference switches, fixed facts, the
 * server address and the logout button. It holds no state of its own; values are read from the
 * _SettingsState store and taps or edits are handed back to the store's methods, which lead to a
 * redraw with the new values. Opening sheets, asking for the notification permission, saving the
 * address and logging out are therefore the store's work. The notices tile depends on one unread
 * count for both its subtitle and its badge.
 */
import type { ReactNode } from 'react';
import { AppColors, colorToCss } from '../../toolkit/theme';
import { useScreenState } from '../../toolkit/useScreenState';
import { ZeloTopBar } from '../../widgets/zelo_widgets/ZeloTopBar';
import { LIGHT_STROKE, ZeloIcon, type ZeloIconName } from '../../widgets/zelo_widgets/ZeloIcon';
import { ACCENT_BLUE, ALERT_RED, AMBER, cleanCardStyle, DividedRows, LogoutButton, MenuTile, SectionTitle } from '../profile_screen_zelo/profileUi';
import { _SettingsState, type SettingsScreenProps } from './SettingsScreen.state';
import { noticesSubtitle } from './settingsRules';

export type { SettingsScreenProps } from './SettingsScreen.state';

/**
 * Colours are numbers with the alpha in the top byte, so 0xff in front means opaque; colorToCss
 * turns them into CSS where they are used directly in a style.
 */
const SUPPORT_VIOLET = 0xffb18cff;
const IDEA_GREEN = 0xff4cd07d;

/** One switch row: the icon on a faint square, the title and the switch (accent blue when on). */
export function _switch(title: string, icon: ZeloIconName, value: boolean, onChanged: (v: boolean) => void): ReactNode {
  // The label wraps the whole row, so a tap on the icon or title also toggles the checkbox. The
  // checkbox itself is kept but made invisible at 1 by 1 pixel, which leaves keyboard focus and
  // the switch role working; display none would remove both. The drawn switch is decoration and
  // hidden from screen readers. Its knob is 20 wide in a 46-wide track: left 3 when off, and 23
  // when on, which leaves 46 - 23 - 20 = 3 on the right. The checkbox is controlled, so it moves
  // only once the owner passes the new value back.
  return (
    <label style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 0', cursor: 'pointer' }}>
      <span style={{ width: 36, height: 36, flex: 'none', borderRadius: 10, display: 'flex', alignItems: 'center', justifyContent: 'center', background: colorToCss(0x0fffffff) }}>
        <ZeloIcon name={icon} size={20} color={0xb3ffffff} strokeWidth={LIGHT_STROKE} />
      </span>
      <span style={{ flex: 1, fontSize: 15, fontWeight: 600 }}>{title}</span>
      <input type="checkbox" role="switch" aria-label={title} checked={value} onChange={(e) => onChanged(e.target.checked)} style={{ position: 'absolute', opacity: 0, width: 1, height: 1 }} />
      <span aria-hidden="true" style={{ position: 'relative', width: 46, height: 26, flex: 'none', borderRadius: 13, background: colorToCss(value ? 0x803da5ff : 0x33ffffff), transition: 'background 150ms' }}>
        <span style={{ position: 'absolute', top: 3, left: value ? 23 : 3, width: 20, height: 20, borderRadius: 10, background: colorToCss(value ? ACCENT_BLUE : 0xffb7c4d1), transition: 'left 150ms' }} />
      </span>
    </label>
  );
}

/**
 * A read-only row: the title takes the free width and so pushes the value to the right edge.
 */
function FactRow({ title, value }: { title: string; value: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '13px 0', fontSize: 15 }}>
      <span style={{ flex: 1, fontWeight: 600 }}>{title}</span>
      <span style={{ color: 'rgba(255, 255, 255, 0.6)' }}>{value}</span>
    </div>
  );
}

/** Help, support and preferences. */
export function SettingsScreen(props: SettingsScreenProps = {}) {
  // The store instance belongs to this mounted screen and carries everything that changes here,
  // including the text typed into the address field. The component reads it afresh on each render,
  // so nothing from it should be cached in module variables.
  const s = useScreenState(_SettingsState, props);
  // Read once, so the subtitle and the badge cannot disagree within a render: with 2 unread the
  // subtitle says "Tienes 2 aviso(s)..." and the badge shows 2; with 0 the subtitle is the general
  // one and trailing is undefined, which leaves the tile its chevron.
  const unread = s._unreadCount;

  return (
    <div data-testid="settings-screen" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: colorToCss(AppColors.background), color: '#fff' }}>
      <ZeloTopBar title="Configuración" showBack />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 28 }}>
        <SectionTitle>CENTRO DE AYUDA Y SOPORTE TAVORU</SectionTitle>
        <section style={{ ...cleanCardStyle, padding: '4px 16px' }} data-testid="settings-help">
          <DividedRows>
            {[
              <MenuTile
                key="notices"
                icon="bell"
                color={AMBER}
                title="Avisos y Mensajes de Tavoru"
                subtitle={noticesSubtitle(unread)}
                onTap={() => s._openNotificationsSheet()}
                trailing={
                  unread > 0 ? (
                    <span data-testid="unread-badge" style={{ minWidth: 22, height: 22, padding: '0 6px', boxSizing: 'border-box', borderRadius: 11, display: 'flex', alignItems: 'center', justifyContent: 'center', background: colorToCss(ALERT_RED), fontSize: 12, fontWeight: 800 }}>
                      {unread}
                    </span>
                  ) : undefined
                }
              />,
              <MenuTile
                key="permission"
                icon="bellRinging"
                color={ACCENT_BLUE}
                title="Activar Notificaciones del Celular"
                subtitle="Recibe alertas de viajes y avisos incluso fuera de la app"
                onTap={() => void s._requestNotificationPermission()}
              />,
              <MenuTile
                key="support"
                icon="supportAgent"
                color={SUPPORT_VIOLET}
                title="Servicio al Cliente"
                subtitle="Ayuda con viajes, cuenta, billetera o verificación"
                onTap={() => s._openSupportTicketSheet('Cuéntanos en qué podemos ayudarte...', 'support', 'Servicio al Cliente Tavoru')}
              />,
              <MenuTile
                key="suggestion"
                icon="lightbulb"
                color={IDEA_GREEN}
                title="Buzón de Sugerencias"
                subtitle="Envíanos ideas y mejoras para la plataforma"
                onTap={() => s._openSupportTicketSheet('¿Qué mejora te gustaría ver en Tavoru?', 'suggestion', 'Buzón de Sugerencias')}
              />,
              <MenuTile
                key="report"
                icon="reportError"
                color={ALERT_RED}
                title="Reportar problema / Reporte general"
                subtitle="Errores técnicos, fallos del mapa o reportes generales"
                onTap={() => s._openSupportTicketSheet('Describe el error de la app o el reporte general...', 'app_bug', 'Reportar Problema o Incidente', { allowGeneralSwitch: true })}
              />,
            ]}
          </DividedRows>
        </section>

        <SectionTitle>PREFERENCIAS DE SEGURIDAD Y APP</SectionTitle>
        <section style={{ ...cleanCardStyle, padding: '4px 16px' }} data-testid="settings-switches">
          <DividedRows>
            {[
              <div key="n">{_switch('Notificaciones', 'bell', s._notificationsEnabled, (v) => s._setNotificationsEnabled(v))}</div>,
              <div key="r">{_switch('Alertas de descanso', 'coffeeSaucer', s._restAlertsEnabled, (v) => s._setRestAlertsEnabled(v))}</div>,
              <div key="m">{_switch('Detección de motocicletas', 'twoWheeler', s._motorcycleDetectionEnabled, (v) => s._setMotorcycleDetectionEnabled(v))}</div>,
            ]}
          </DividedRows>
        </section>

        <section style={{ ...cleanCardStyle, padding: '4px 16px' }} data-testid="settings-facts">
          <DividedRows>
            {[<FactRow key="u" title="Unidades" value="km/h" />, <FactRow key="i" title="Idioma" value="Español" />, <FactRow key="a" title="Acerca de Tavoru" value="v1.0" />]}
          </DividedRows>
        </section>

        <section style={cleanCardStyle} data-testid="settings-server">
          <label htmlFor="settings-server-url" style={{ display: 'block', fontSize: 15, fontWeight: 700 }}>
            Servidor de Tavoru
          </label>
          <div style={{ display: 'flex', gap: 8, marginTop: 10 }}>
            <input
              id="settings-server-url"
              type="url"
              inputMode="url"
              autoCapitalize="off"
              autoCorrect="off"
              spellCheck={false}
              value={s._serverUrl}
              placeholder={s._currentServerUrl || 'https://'}
              onChange={(e) => s._setServerUrl(e.target.value)}
              style={{ flex: 1, minWidth: 0, height: 44, padding: '0 12px', boxSizing: 'border-box', borderRadius: 12, border: `1px solid ${colorToCss(0x33ffffff)}`, background: colorToCss(0xff07111c), color: '#fff', font: 'inherit', fontSize: 14 }}
            />
            <button
              type="button"
              onClick={() => void s._saveServerUrl()}
              style={{ flex: 'none', height: 44, padding: '0 16px', border: 0, borderRadius: 12, background: colorToCss(ACCENT_BLUE), color: '#fff', font: 'inherit', fontSize: 14, fontWeight: 700, cursor: 'pointer' }}
            >
              Guardar
            </button>
          </div>
        </section>

        <LogoutButton disabled={s._loggingOut} onPress={() => void s._logout()} />
      </div>
    </div>
  );
}
