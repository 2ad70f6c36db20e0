/*
 * Draws the administration panel: title bar, tab row, a password strip when one is due, and the
 * body of the chosen tab. The state object s holds the data and the actions; the view reads its
 * fields while rendering and sends presses back to its methods. The tabs come from visibleTabs,
 * and one resolved current tab drives the highlight, the tab row's scrolling and the panel body,
 * so the three agree.
 */
import type { CSSProperties } from 'react';
import { AppNavigator } from '../../toolkit/Navigator';
import { ErrorBox } from '../../toolkit/ErrorBox';
import { AppColors, colorToCss } from '../../toolkit/theme';
import { useScreenState } from '../../toolkit/useScreenState';
import { _AdminDriverApprovalScreenState, type AdminDriverApprovalScreenProps } from './AdminDriverApprovalScreen.state';
import { ADMIN_AMBER, ADMIN_BLUE, ADMIN_RED } from './adminRules';
import { AdminTabBar } from './AdminTabBar';
import { visibleTabs, type AdminTabDescriptor } from './adminTabs';
import { AdminButton, AdminIcon, css, faint, GREY, IconAction } from './adminUi';

export type { AdminDriverApprovalScreenProps } from './AdminDriverApprovalScreen.state';

/**
 * Fills the nearest positioned ancestor; as a column, it leaves the remaining height to the tab
 * panel, which scrolls by itself while bar and row stay put.
 */
const screen: CSSProperties = { position: 'absolute', inset: 0, background: colorToCss(AppColors.background), color: '#ffffff', display: 'flex', flexDirection: 'column' };
/**
 * The top padding adds the device's safe-area inset to 6px, so the title stays clear of a notch.
 */
const appBar: CSSProperties = { display: 'flex', alignItems: 'center', gap: 2, padding: 'calc(6px + env(safe-area-inset-top)) 4px 0 8px', background: colorToCss(AppColors.surface) };

/** Builds a tab inside its own component, so that a tab that fails to draw is caught by its box, not the panel's. */
function TabView({ tab, s }: { tab: AdminTabDescriptor; s: _AdminDriverApprovalScreenState }) {
  return <>{tab.build(s)}</>;
}

/**
 * Without onLogout the bar offers a close button instead, provided the navigator has something to
 * pop; onOpenClientApp likewise decides whether the car button exists.
 */
export function AdminDriverApprovalScreen(props: AdminDriverApprovalScreenProps) {
  const s = useScreenState(_AdminDriverApprovalScreenState, props);
  const tabs = visibleTabs(s);
  // The selected tab may be absent from the visible ones, for instance when the "admins" module is
  // missing; the first visible tab then takes its place. At least one tab has to be visible, since
  // current.id is read below.
  const current = tabs.find((t) => t.id === s._selectedTab) ?? tabs[0];
  // Keying the error box by tab id remounts it on a switch, which drops an error caught for the
  // previous tab and lets the next one draw.
  return (
    <div style={screen} data-testid="admin-screen" aria-busy={s._loading}>
      <div style={appBar}>
        {!props.onLogout && AppNavigator.canPop() && <IconAction icon="close" tooltip="Volver" onPress={() => AppNavigator.maybePop()} />}
        <h1 style={{ flex: 1, margin: '0 0 0 6px', fontSize: 17.5, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>Panel Admin Tavoru</h1>
        <IconAction icon="key" tooltip="Cambiar Contraseña" color={s._mustChangePassword ? ADMIN_AMBER : 0xffffffff} onPress={() => s._openChangeAdminPasswordDialog()} />
        {props.onOpenClientApp && <IconAction icon="car" tooltip="Ver App Cliente" onPress={() => s._openClientApp()} />}
        <IconAction icon="refresh" tooltip="Actualizar" onPress={() => void s._loadData()} />
        {props.onLogout && <IconAction icon="logout" tooltip="Cerrar Sesión" color={ADMIN_RED} onPress={() => void s._logout()} />}
      </div>
      <AdminTabBar selectedKey={current.id}>
        {tabs.map((t) => {
          // Compared with current, not with _selectedTab, so the fallback tab is highlighted too.
          const selected = t.id === current.id;
          return (
            <button
              key={t.id}
              type="button"
              role="tab"
              aria-selected={selected}
              data-tab={t.id}
              onClick={() => s._selectTab(t.id)}
              style={{
                flex: 'none',
                minHeight: 46,
                padding: '12px 14px 10px',
                background: 'transparent',
                border: 'none',
                borderBottom: `2.5px solid ${selected ? css(ADMIN_BLUE) : 'transparent'}`,
                color: selected ? css(ADMIN_BLUE) : css(GREY),
                fontSize: 14,
                fontWeight: 600,
                whiteSpace: 'nowrap',
                cursor: 'pointer',
              }}
            >
              {t.title(s)}
            </button>
          );
        })}
      </AdminTabBar>
      {s._mustChangePassword && (
        <div data-testid="admin-password-banner" style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '8px 12px', background: faint(ADMIN_AMBER, 0.18), color: css(ADMIN_AMBER), fontSize: 13 }}>
          <AdminIcon name="warning" size={20} />
          <div style={{ flex: 1 }}>Debes cambiar tu contraseña temporal para guardar cambios.</div>
          <AdminButton label="Cambiar ahora" small color={ADMIN_AMBER} onPress={() => s._openChangeAdminPasswordDialog()} />
        </div>
      )}
      <div role="tabpanel" data-tab={current.id} style={{ flex: 1, overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>
        {/* A tab that fails to draw leaves the title bar, the tab row and the other tabs working. */}
        <ErrorBox key={current.id} name={`admin tab ${current.id}`}>
          <TabView tab={current} s={s} />
        </ErrorBox>
      </div>
    </div>
  );
}
