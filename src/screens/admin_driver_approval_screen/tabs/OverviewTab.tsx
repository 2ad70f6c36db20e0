/*
 * Draws the landing panel of the admin screen: a banner for the backend connection, a two-column
 * grid of figures, and a button that pushes the maps administration screen. The figures come from
 * overviewFigures, which combines the overview data with the lengths of the passenger and pending
 * recharge lists, and statCard turns each one into a tile.
 */
import { AppNavigator } from '../../../toolkit/Navigator';
import type { _AdminDriverApprovalScreenState } from '../AdminDriverApprovalScreen.state';
import { ADMIN_BLUE, ADMIN_RED, overviewFigures } from '../adminRules';
import { AdminButton, AdminIcon, css, faint, GREY, type AdminIconName } from '../adminUi';
import { ZeloMapsAdminScreen } from '../../zelo_maps_admin_screen/ZeloMapsAdminScreen';

/**
 * Links the icon names used by overviewFigures to the icon set of the UI kit. A figure with a name
 * absent from this table would get undefined, so a new icon name needs an entry here.
 */
const FIGURE_ICONS: Record<string, AdminIconName> = { people: 'people', pending: 'pending', truck: 'truck', payments: 'payments', route: 'route', wallet: 'wallet' };

/**
 * The label doubles as the React key, so labels must differ within one grid. minWidth 0 lets the
 * tile shrink below its content width, which the ellipsis on a long value depends on.
 */
export function statCard(label: string, value: string, icon: AdminIconName, color: number) {
  return (
    <div key={label} data-testid="stat-card" style={{ aspectRatio: '1.45', boxSizing: 'border-box', padding: 12, borderRadius: 14, background: css(0xff0b1826), border: `1px solid ${faint(color, 0.35)}`, display: 'flex', flexDirection: 'column', justifyContent: 'space-between', minWidth: 0 }}>
      <AdminIcon name={icon} color={color} />
      <div>
        <div style={{ fontSize: 21, fontWeight: 800, color: '#ffffff', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{value}</div>
        <div style={{ fontSize: 12, color: css(GREY) }}>{label}</div>
      </div>
    </div>
  );
}

export function _buildOverviewTab(s: _AdminDriverApprovalScreenState) {
  const status = s._serverStatus;
  // A missing status counts as disconnected: with no status yet the banner is red and reads as no
  // connection, the same as when ok is false.
  const connected = status?.ok === true;
  const color = connected ? ADMIN_BLUE : ADMIN_RED;
  // The test id is set once a status exists, whether the connection is good or bad, so waiting for
  // it means waiting for the first status. A status without latency_ms shows 0 ms.
  return (
    <div style={{ display: 'grid', gap: 14, padding: 16 }}>
      <div
        data-testid={status ? 'admin-server-status' : undefined}
        data-connected={connected}
        style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 14, borderRadius: 14, border: `1.5px solid ${css(color)}`, background: faint(color, 0.08) }}
      >
        <AdminIcon name={connected ? 'cloudOk' : 'cloudOff'} color={color} size={28} />
        <div style={{ minWidth: 0 }}>
          <div style={{ fontWeight: 700, fontSize: 14.5 }}>{connected ? `Servidor Backend Conectado (${status?.latency_ms ?? 0} ms)` : 'Servidor Backend Sin Conexión'}</div>
          <div style={{ color: css(GREY), fontSize: 12.5, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{s._apiBaseUrl}</div>
        </div>
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10 }}>
        {overviewFigures(s._overview, s._passengers.length, s._pendingRecharges.length).map((f) => statCard(f.label, f.value, FIGURE_ICONS[f.icon], f.color))}
      </div>
      <AdminButton label="Abrir Panel de Tavoru Maps (Mapas y Regiones)" icon="map" fullWidth onPress={() => void AppNavigator.push(() => <ZeloMapsAdminScreen />)} />
    </div>
  );
}
