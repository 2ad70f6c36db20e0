/*
 * Lists the administrators with their modules, below a button that opens the creation dialog. It
 * is a plain function of the screen state `s`: the loading flag, the list and the actions live
 * there, and a press calls back into `s`. While `_loading` is set the indicator takes the place of
 * the list, but the create button stays.
 */
import type { _AdminDriverApprovalScreenState } from '../AdminDriverApprovalScreen.state';
import { ADMIN_BLUE, ADMIN_RED, adminChips } from '../adminRules';
import { AdminButton, AdminIcon, Card, css, faint, GREY, IconAction, Loading } from '../adminUi';

export function _buildAdminsTab(s: _AdminDriverApprovalScreenState) {
  return (
    <div style={{ display: 'grid', gap: 12, padding: 16 }}>
      <AdminButton label="Crear Nuevo Administrador con Módulos" icon="shield" fullWidth onPress={() => s._openCreateAdminDialog()} />
      {s._loading ? (
        <Loading />
      ) : (
        s._admins.map((a, i) => {
          // A super administrator gets a blue frame and icon and no delete button; the other cards
          // hand their whole record to `_deleteAdmin`.
          const { superAdmin, chips } = adminChips(a.modulesList);
          // The index keeps the key unique even if an id were repeated in the list.
          return (
            <Card key={`${a.id}-${i}`} testId="admin-card" frame={superAdmin ? ADMIN_BLUE : undefined}>
              <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
                <AdminIcon name="shield" color={superAdmin ? ADMIN_BLUE : GREY} />
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div style={{ fontWeight: 700 }}>{a.fullName}</div>
                  <div style={{ fontSize: 13, color: css(GREY), overflowWrap: 'anywhere' }}>{a.email}</div>
                </div>
                {!superAdmin && <IconAction icon="delete" tooltip="Eliminar administrador" color={ADMIN_RED} onPress={() => void s._deleteAdmin(a)} />}
              </div>
              <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
                {chips.map((c, j) => (
                  <span key={j} style={{ fontSize: 12, padding: '4px 9px', borderRadius: 12, background: faint(ADMIN_BLUE, 0.14), color: css(ADMIN_BLUE) }}>
                    {c}
                  </span>
                ))}
              </div>
            </Card>
          );
        })
      )}
    </div>
  );
}
