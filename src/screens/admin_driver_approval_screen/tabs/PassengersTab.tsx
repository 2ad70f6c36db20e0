/*
 * Lists the registered passengers as cards with their contact line, sign-in provider and cloud
 * plan. The two icon actions on a card hand the passenger's id and name to the notify and moderate
 * dialogs of the screen state, which take over from there.
 */
import type { _AdminDriverApprovalScreenState } from '../AdminDriverApprovalScreen.state';
import { ADMIN_AMBER, ADMIN_BLUE, ADMIN_RED } from '../adminRules';
import { AdminIcon, Card, Centered, css, faint, GREY, IconAction, Loading } from '../adminUi';

export function _buildPassengersTab(s: _AdminDriverApprovalScreenState) {
  // Loading is tested before the empty list; the other way round, a first load would claim that
  // there are no passengers.
  if (s._loading) return <Loading />;
  if (s._passengers.length === 0) return <Centered>Aún no hay clientes (pasajeros) registrados.</Centered>;
  // The card key joins id and index, so two rows with the same id still get different keys. An
  // empty phone leaves out the separator too, so the contact line is then just the email.
  return (
    <div style={{ display: 'grid', gap: 10, padding: 16 }}>
      {s._passengers.map((p, i) => (
        <Card key={`${p.id}-${i}`} testId="passenger-card">
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <div style={{ width: 42, height: 42, borderRadius: 21, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', background: faint(ADMIN_BLUE, 0.18), color: css(ADMIN_BLUE) }}>
              <AdminIcon name="person" />
            </div>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ fontWeight: 700 }}>{p.fullName}</div>
              <div style={{ fontSize: 13, color: css(GREY), overflowWrap: 'anywhere' }}>{p.phone !== '' ? `${p.email} · ${p.phone}` : p.email}</div>
              <div style={{ fontSize: 12.5, color: css(ADMIN_BLUE) }}>{`Acceso: ${p.oauthProvider.toUpperCase()} · Tavoru Cloud: ${p.cloudPlan.toUpperCase()}`}</div>
            </div>
            <IconAction icon="bell" tooltip="Avisar / Correo" color={ADMIN_AMBER} onPress={() => s._openNotifyUserDialog(p.id, p.fullName)} />
            <IconAction icon="gavel" tooltip="Suspender / Cerrar cuenta" color={ADMIN_RED} onPress={() => s._openModerateUserDialog(p.id, p.fullName)} />
          </div>
        </Card>
      ))}
    </div>
  );
}
