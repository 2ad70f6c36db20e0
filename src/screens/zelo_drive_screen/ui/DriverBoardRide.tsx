import { RideClientService } from '../../../services/RideClientService';
import { AppConfigService } from '../../../services/AppConfigService';
import { showDialog } from '../../../toolkit';
import { ZeloUserProfileSheet } from '../../../widgets/zelo_ride_sheets/ZeloUserProfileSheet';
import type { _ZeloDriveScreenState } from '../ZeloDriveScreen.state';
import * as ride from '../controllers/driverRide';
import { passengerInitial, podDistance, ridePrice } from '../logic/driverRules';
import type { RideModel } from '../../../models/ride/RideModel';

type S = _ZeloDriveScreenState;
const CARD: React.CSSProperties = { background: 'rgba(10,22,38,0.92)', border: '1px solid rgba(255,255,255,0.12)', borderRadius: 16, color: '#fff' };
const BTN: React.CSSProperties = { border: 'none', borderRadius: 12, fontWeight: 700, fontSize: 13, padding: '9px 10px' };
const MAIN: React.CSSProperties = { ...BTN, width: '100%', background: '#0072FF', color: '#fff', fontSize: 15, padding: '12px 10px' };

function cancelQuestion(): string {
  const rate = Math.round(AppConfigService.current.activeCommissionRate);
  return `Si cancelas el viaje, se aplicará la comisión vigente (${rate}%). Si el motivo es justificable, el administrador puede reembolsarla desde el Panel Admin.`;
}

async function askCancel(s: S, r: RideModel): Promise<void> {
  const yes = await showDialog<boolean>({
    builder: (close) => (
      <div data-testid="driver-cancel-dialog" style={{ color: '#fff', maxWidth: 320 }}>
        <div style={{ fontWeight: 800, fontSize: 17, marginBottom: 8 }}>¿Cancelar este viaje?</div>
        <div style={{ fontSize: 13, opacity: 0.85, marginBottom: 14 }}>{cancelQuestion()}</div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
          <button type="button" onClick={() => close(false)} style={{ ...BTN, background: 'none', color: '#9ca3af' }}>Volver</button>
          <button type="button" onClick={() => close(true)} style={{ ...BTN, background: '#B3261E', color: '#fff' }}>Sí, cancelar viaje</button>
        </div>
      </div>
    ),
  });
  if (yes === true && s.mounted) await ride._driverCancelRide(s, r);
}

function MainAction({ s, r }: { s: S; r: RideModel }) {
  const stage = s._driverRideStage;
  if (stage === 0) {
    const d = ride.pickupDistanceM(s, r);
    if (d > ride.ARRIVAL_BUTTON_M) {
      const t = podDistance(d);
      return (
        <div data-testid="driver-ride-approach" style={{ background: 'rgba(61,165,255,0.12)', borderRadius: 12, padding: 10 }}>
          <div style={{ fontWeight: 700 }}>{`En camino al pasajero · a ${t.value} ${t.km ? 'km' : 'm'}`}</div>
          <div style={{ fontSize: 11, opacity: 0.75 }}>El botón "Ya llegué" aparecerá automáticamente al llegar cerca (&lt; 180 m)</div>
        </div>
      );
    }
    return <button type="button" style={MAIN} onClick={() => void ride._driverArrived(s, r)}>Ya llegué (Avisar al pasajero · 3 min)</button>;
  }
  if (stage === 1) return <button type="button" style={MAIN} onClick={() => void ride._driverStartTrip(s, r)}>Iniciar Viaje con el Pasajero</button>;
  const price = RideClientService.activeCountry.formatPrice(ridePrice(r));
  return <button type="button" style={{ ...MAIN, background: '#2E7D32' }} onClick={() => void ride._driverCompleteTrip(s, r)}>{`Completar Viaje y Calificar (${price})`}</button>;
}

/** The driver's pod while serving a ride. */
export function DriverRideFace({ s, r }: { s: S; r: RideModel }) {
  ride.noteNearPickup(s, r);
  const stage = s._driverRideStage;
  const mismatch = s._extractPickupGpsMismatch(r);
  const target = ride.navigationTarget(r, stage);
  return (
    <div data-testid="driver-ride" data-stage={stage} style={{ ...CARD, padding: 12, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <span style={{ width: 40, height: 40, borderRadius: 20, background: '#0072FF', display: 'grid', placeItems: 'center', fontWeight: 800 }}>{passengerInitial(r.passengerName)}</span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8, fontWeight: 800 }}>
            <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{r.passengerName}</span>
            <span>{RideClientService.activeCountry.formatPrice(ridePrice(r))}</span>
          </div>
          <div style={{ fontSize: 12, opacity: 0.8 }}>{stage === 0 ? `Recoger en: ${r.originAddress}` : `Destino: ${r.destAddress}`}</div>
        </div>
        <button type="button" onClick={() => s.setState(() => (s._silentMapMode = true))} style={{ ...BTN, background: 'rgba(255,255,255,0.08)', color: '#fff' }}>Mapa</button>
      </div>
      {mismatch !== null && <div style={{ fontSize: 12, color: '#FFB74D' }}>{`Aviso: El cliente pidió recogida distinta a su GPS actual (a ${mismatch})`}</div>}
      <div style={{ display: 'flex', gap: 6 }}>
        <button type="button" onClick={() => ZeloUserProfileSheet.show({ displayName: r.passengerName, role: 'passenger', userId: r.passengerId, rideId: r.id })} style={{ ...BTN, flex: 1, background: 'rgba(255,255,255,0.08)', color: '#fff' }}>Perfil</button>
      </div>
      <div style={{ display: 'flex', gap: 6 }}>
        <button type="button" onClick={() => ride._navigateInApp(s, r)} style={{ ...BTN, flex: 1, background: 'rgba(61,165,255,0.16)', color: '#3DA5FF' }}>Tavoru</button>
        <button type="button" onClick={() => void s._openExternalNavigator('waze', target.latitude, target.longitude)} style={{ ...BTN, flex: 1, background: 'rgba(61,165,255,0.16)', color: '#3DA5FF' }}>Waze</button>
        <button type="button" onClick={() => void s._openExternalNavigator('gmaps', target.latitude, target.longitude)} style={{ ...BTN, flex: 1, background: 'rgba(61,165,255,0.16)', color: '#3DA5FF' }}>G. Maps</button>
      </div>
      <MainAction s={s} r={r} />
      <button type="button" onClick={() => void askCancel(s, r)} style={{ ...BTN, background: 'none', color: '#FF6B6B' }}>Cancelar viaje</button>
    </div>
  );
}
