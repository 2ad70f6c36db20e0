/*
 * Renders the driver applications under a row of status filters. The chips pass the chosen status
 * to the screen state `s`, which supplies `_drivers`; the list is drawn as received, with no
 * filtering here. Each application becomes a card whose document tiles open the photo viewer and
 * whose buttons hand the driver, or its id and name, to handlers on `s`.
 */
import type { DriverApplication } from '../../../models/admin';
import type { _AdminDriverApprovalScreenState } from '../AdminDriverApprovalScreen.state';
import { ADMIN_AMBER, ADMIN_BLUE, ADMIN_RED, docLabel, driverBadge, driverVehicleLine } from '../adminRules';
import { AdminButton, AdminIcon, Badge, Card, Centered, ChoiceChip, css, faint, GREY, Loading } from '../adminUi';
import { ProtectedImage } from '../ProtectedImage';
import { fileHeadersFor, resolveServerFileUrl } from '../../../services/serverFiles';

/**
 * The value goes to `_selectDriverStatusFilter` as it stands; 'all' is one more value for it, with
 * no special case in this tab.
 */
const FILTERS: ReadonlyArray<readonly [string, string]> = [
  ['pending_approval', 'Pendientes'],
  ['approved', 'Aprobados'],
  ['rejected', 'Rechazados'],
  ['all', 'Todos'],
];

/**
 * The selection is worked out from `_driverStatusFilter` at each draw, so with 'approved' chosen
 * the other three chips compare unequal and stay unmarked.
 */
export function _buildFilterChip(s: _AdminDriverApprovalScreenState, status: string, label: string) {
  return <ChoiceChip key={status} label={label} selected={s._driverStatusFilter === status} onPress={() => s._selectDriverStatusFilter(status)} />;
}

/**
 * The match is exact, so any other type, an empty one or 'Truck' included, draws the car. The `as
 * const` keeps the literal names in the return type instead of widening them to string.
 */
function vehicleIcon(type: string) {
  if (type === 'truck') return 'truck' as const;
  if (type === 'motorcycle') return 'motorcycle' as const;
  return 'car' as const;
}

function documentTile(s: _AdminDriverApprovalScreenState, docType: string, fileUrl: string, key: number) {
  const label = docLabel(docType);
  // An address that does not resolve becomes '', so the tile is still drawn with its label. The
  // thumbnail, `fileHeadersFor` and the viewer all get this resolved value, not the raw `fileUrl`.
  const url = resolveServerFileUrl(s._apiBaseUrl, fileUrl) ?? '';
  return (
    <button
      key={key}
      type="button"
      aria-label={label}
      data-testid="driver-doc-tile"
      onClick={() => s._openPhotoViewer(label, url)}
      style={{ flex: 'none', width: 96, height: 82, padding: 0, background: 'transparent', border: 'none', display: 'grid', gridTemplateRows: '1fr auto', gap: 3, cursor: 'pointer', color: '#ffffff' }}
    >
      <div style={{ borderRadius: 8, overflow: 'hidden', background: faint(0xffffffff, 0.06), display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 0 }}>
        <ProtectedImage url={url} headers={fileHeadersFor(url, s._apiBaseUrl, s._authHeaders)} alt={label} style={{ width: 96, height: '100%', objectFit: 'cover', display: 'block' }} fallback={<AdminIcon name="lock" color={GREY} />} />
      </div>
      <div style={{ fontSize: 11, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', textAlign: 'left' }}>{label}</div>
    </button>
  );
}

/**
 * Lays out one application. The rejection line needs a reason that is neither null nor '', and a
 * sentence replaces the photo strip when there are no documents. Approve and reject are drawn
 * whatever the status, so their handlers on `s` can also be called for a driver already approved
 * or rejected.
 */
export function _buildDriverCard(s: _AdminDriverApprovalScreenState, d: DriverApplication, key: number) {
  const badge = driverBadge(d.driverStatus);
  return (
    <Card key={key} testId="driver-card">
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <div style={{ width: 42, height: 42, borderRadius: 21, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', background: faint(ADMIN_BLUE, 0.18), color: css(ADMIN_BLUE) }}>
          <AdminIcon name={vehicleIcon(d.vehicleType)} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontWeight: 700 }}>{d.fullName}</div>
          <div style={{ fontSize: 13, color: css(GREY), overflowWrap: 'anywhere' }}>{`${d.email} · ${d.phone}`}</div>
        </div>
        <Badge text={badge.text} color={badge.color} />
      </div>
      <div style={{ fontSize: 13.5, color: css(ADMIN_BLUE) }}>{`Categoría: ${d.vehicleCategoryLabel}`}</div>
      <div style={{ fontSize: 13.5 }}>{driverVehicleLine(d)}</div>
      {d.rejectionReason !== null && d.rejectionReason !== '' && <div style={{ fontSize: 13.5, color: css(ADMIN_RED) }}>{`Motivo rechazo: ${d.rejectionReason}`}</div>}
      <div style={{ fontSize: 13.5, fontWeight: 600 }}>{`Fotos Cifradas (${d.documents.length}):`}</div>
      {d.documents.length === 0 ? (
        <div style={{ fontSize: 13, color: css(GREY) }}>Aún no ha subido fotos de verificación.</div>
      ) : (
        <div style={{ display: 'flex', gap: 8, overflowX: 'auto', height: 82 }}>{d.documents.map((doc, i) => documentTile(s, doc.docType, doc.fileUrl, i))}</div>
      )}
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8 }}>
        <AdminButton label="Rechazar" variant="outlined" color={ADMIN_RED} onPress={() => void s._handleReject(d)} />
        <AdminButton label="Aprobar Conductor" onPress={() => void s._handleApprove(d)} />
      </div>
      <AdminButton label="Cambiar Foto de Perfil (Emergencia Empresa)" icon="photo" color={ADMIN_AMBER} fullWidth onPress={() => void s._handleAdminOverrideDriverPhoto(d)} />
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8 }}>
        <AdminButton label="Avisar / Correo" icon="bell" variant="outlined" color={ADMIN_AMBER} small onPress={() => s._openNotifyUserDialog(d.id, d.fullName)} />
        <AdminButton label="Suspender / Cerrar" icon="gavel" variant="outlined" color={ADMIN_RED} small onPress={() => s._openModerateUserDialog(d.id, d.fullName)} />
      </div>
    </Card>
  );
}

/**
 * Testing `_loading` before the length keeps the sentence about no applications from showing while
 * a load is running. The filter chips stay in place meanwhile, so another status can be picked
 * before the answer arrives.
 */
export function _buildDriversTab(s: _AdminDriverApprovalScreenState) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <div role="radiogroup" aria-label="Estado" style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '12px 16px 4px' }}>
        {FILTERS.map(([status, label]) => _buildFilterChip(s, status, label))}
      </div>
      {s._loading ? (
        <Loading />
      ) : s._drivers.length === 0 ? (
        <Centered>No hay solicitudes de conductores en esta categoría.</Centered>
      ) : (
        <div style={{ display: 'grid', gap: 12, padding: 16 }}>{s._drivers.map((d, i) => _buildDriverCard(s, d, i))}</div>
      )}
    </div>
  );
}
