/*
 * Renders the driver's panel while a ride is being served, from the way to the pickup to
 * completing the trip. One stage number in the shared screen state steers it: 0 is the approach, 1
 * the wait at the pickup and 2 the trip itself. The stage picks the address shown, the navigation
 * target and the main button. Presses go to the ride controller or open a sheet, and the panel
 * follows when the state changes and it renders again. Cancelling passes through a question first.
 */
import { RideClientService } from '../../../services/RideClientService';
import { AppConfigService } from '../../../services/AppConfigService';
import { showDialog } from '../../../toolkit';
import { ZeloCallSheet } from '../../../widgets/zelo_ride_sheets/ZeloCallSheet';
import { ZeloUserProfileSheet } from '../../../widgets/zelo_ride_sheets/ZeloUserProfileSheet';
import { ZeloUserReportSheet } from '../../../widgets/zelo_ride_sheets/ZeloUserReportSheet';
import { openRideChat } from '../controllers/chatPolling';
import type { _ZeloDriveScreenState } from '../ZeloDriveScreen.state';
import * as ride from '../controllers/driverRide';
import { passengerInitial, podDistance, ridePrice } from '../logic/driverRules';
import type { RideModel } from '../../../models/ride/RideModel';

type S = _ZeloDriveScreenState;
const CARD: React.CSSProperties = { background: 'rgba(10,22,38,0.92)', border: '1px solid rgba(255,255,255,0.12)', borderRadius: 16, color: '#fff' };
const BTN: React.CSSProperties = { border: 'none', borderRadius: 12, fontWeight: 700, fontSize: 13, padding: '9px 10px' };
/**
 * Equal shares of one row: `minWidth: 0` lets a button become narrower than its text would
 * otherwise allow. The report button opts out with a fixed width.
 */
const SMALL: React.CSSProperties = { ...BTN, flex: 1, minWidth: 0, background: 'rgba(255,255,255,0.08)', color: '#fff', padding: '8px 4px', fontSize: 12 };
const MAIN: React.CSSProperties = { ...BTN, width: '100%', background: '#0072FF', color: '#fff', fontSize: 15, padding: '12px 10px' };

/**
 * Words the question according to whether the wait has run out; only the earlier case warns of the
 * commission. This is text alone and charges nothing.
 */
function cancelQuestion(waitOver: boolean): string {
  if (waitOver) return 'El tiempo de espera de 3 minutos ha finalizado. Puedes cancelar este viaje ahora.';
  // The rate is already a percentage and is rounded for display only, so 12.5 reads as 13%.
  const rate = Math.round(AppConfigService.current.activeCommissionRate);
  return `Si cancelas el viaje, se aplicará la comisión vigente (${rate}%). Si el motivo es justificable, el administrador puede reembolsarla desde el Panel Admin.`;
}

/**
 * Asks before cancelling and hands over to the controller only after a clear yes.
 */
async function askCancel(s: S, r: RideModel): Promise<void> {
  // Read once, before the dialog opens. If the countdown ends while the question is on screen, its
  // wording stays as it was.
  const waitOver = ride.waitIsOver(s);
  const yes = await showDialog<boolean>({
    builder: (close) => (
      <div data-testid="driver-cancel-dialog" style={{ color: '#fff', maxWidth: 320 }}>
        <div style={{ fontWeight: 800, fontSize: 17, marginBottom: 8 }}>¿Cancelar este viaje?</div>
        <div style={{ fontSize: 13, opacity: 0.85, marginBottom: 14 }}>{cancelQuestion(waitOver)}</div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
          <button type="button" onClick={() => close(false)} style={{ ...BTN, background: 'none', color: '#9ca3af' }}>Volver</button>
          <button type="button" onClick={() => close(true)} style={{ ...BTN, background: '#B3261E', color: '#fff' }}>Sí, cancelar viaje</button>
        </div>
      </div>
    ),
  });
  // "Volver" gives false and a dialog closed without an answer gives undefined, so only an exact
  // true goes on. The answer may also arrive after the screen has gone, hence the check on
  // `mounted`.
  if (yes === true && s.mounted) await ride._driverCancelRide(s, r);
}

/**
 * Offers the single step that moves the ride forward at its current stage. Each handler is
 * asynchronous and not awaited here, so the button changes only once the controller has updated
 * the state and the panel renders again.
 */
function MainAction({ s, r }: { s: S; r: RideModel }) {
  const stage = s._driverRideStage;
  if (stage === 0) {
    const d = ride.pickupDistanceM(s, r);
    // Beyond the limit there is no arrival button, only the remaining distance; exactly at the
    // limit the button appears. The 180 m in the hint is plain text and does not follow the
    // constant, so a change to one calls for a look at the other.
    if (d > ride.ARRIVAL_BUTTON_M) {
      // `podDistance` gives both the number and its unit: the `km` flag decides whether the text
      // says km or m.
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
  // Any stage other than 0 and 1 ends up here. The amount comes from `ridePrice`, as in the
  // panel's header, so both show the same figure.
  const price = RideClientService.activeCountry.formatPrice(ridePrice(r));
  return <button type="button" style={{ ...MAIN, background: '#2E7D32' }} onClick={() => void ride._driverCompleteTrip(s, r)}>{`Completar Viaje y Calificar (${price})`}</button>;
}

/** The courtesy wait at the pickup, and the passenger's "coming out" once it came. */
function CourtesyWait({ s }: { s: S }) {
  // The countdown turns red for the last half minute: 31 seconds is still blue, 30 is red.
  const red = s._arrivalWaitSecondsLeft <= 30;
  return (
    <div data-testid="driver-courtesy-wait" style={{ background: 'rgba(61,165,255,0.12)', borderRadius: 12, padding: 10 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ flex: 1, fontWeight: 700 }}>Esperando al pasajero (3 min de cortesía)</span>
        <span data-testid="driver-wait-countdown" data-red={red} style={{ fontWeight: 900, fontSize: 18, color: red ? '#FF5252' : '#3DA5FF' }}>{s._formatWaitTimer(s._arrivalWaitSecondsLeft)}</span>
      </div>
      {s._passengerComingOutNotified && <div data-testid="driver-passenger-coming-out" style={{ marginTop: 4, fontSize: 13, fontWeight: 700, color: '#79E63E' }}>¡El pasajero avisó que ya va saliendo!</div>}
    </div>
  );
}

/**
 * Shows the passenger who comes after the current one. A ride already queued wins over any
 * suggestion and is shown as plain text, with nothing left to accept.
 */
function NextRide({ s }: { s: S }) {
  const fmt = (n: number) => RideClientService.activeCountry.formatPrice(n);
  const queued = s._queuedNextRide;
  if (queued) return <div style={{ fontSize: 12, color: '#79E63E' }}>{`Próximo pasajero en cola: ${queued.passengerName} (${fmt(queued.offeredPrice)})`}</div>;
  // Suggestions appear only during the trip itself, and only the first one is shown. An empty list
  // gives undefined here, and the component then renders nothing.
  const first = s._driverRideStage === 2 ? s._nextRideCandidates[0] : undefined;
  if (!first) return null;
  // The accept handler gets only the screen state, not `first`, so the controller picks the ride
  // itself. Showing a different candidate here would not change which one is accepted.
  return (
    <div data-testid="driver-next-ride" style={{ background: 'rgba(121,230,62,0.12)', borderRadius: 12, padding: 10, display: 'flex', alignItems: 'center', gap: 8 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontWeight: 700, fontSize: 13 }}>{`Siguiente cliente cerca de tu destino (${fmt(first.offeredPrice)})`}</div>
        <div style={{ fontSize: 12, opacity: 0.8 }}>{`${first.passengerName} · ${first.originAddress}`}</div>
      </div>
      <button type="button" onClick={() => void ride._acceptNextRide(s)} style={{ ...BTN, background: '#2E7D32', color: '#fff' }}>Aceptar</button>
    </div>
  );
}

/** The driver's pod while serving a ride. */
export function DriverRideFace({ s, r }: { s: S; r: RideModel }) {
  // Called while rendering, ahead of the reads below, so it runs again on each render and has to
  // cope with repeated calls for the same ride.
  ride.noteNearPickup(s, r);
  const stage = s._driverRideStage;
  // Null hides the notice that the requested pickup is away from the passenger's position.
  const mismatch = s._extractPickupGpsMismatch(r);
  // Worked out anew for the current stage. The two external navigators receive these coordinates,
  // while the in-app one is given the state and the ride and finds its own way.
  const target = ride.navigationTarget(r, stage);
  // At stage 0 the header shows the pickup address, afterwards the destination. The cancel
  // button's label tests the wait on each render, and `askCancel` tests it again when pressed, so
  // the question reflects that moment and not the last render. "Mapa" changes its flag inside
  // `setState`, so that the screen renders again with it.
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
        <button type="button" onClick={() => ZeloUserProfileSheet.show({ displayName: r.passengerName, role: 'passenger', userId: r.passengerId, rideId: r.id })} style={SMALL}>Perfil</button>
        <button type="button" data-unread={s._unreadChatCount > 0} onClick={() => openRideChat(s, r, 'driver')} style={{ ...SMALL, position: 'relative', outline: s._unreadChatCount > 0 ? '2px solid #FF5252' : 'none' }}>
          Chat{s._unreadChatCount > 0 && <span style={{ position: 'absolute', top: 4, right: 6, width: 8, height: 8, borderRadius: 4, background: '#FF5252' }} />}
        </button>
        <button type="button" onClick={() => ZeloCallSheet.show({ rideId: r.id, targetName: r.passengerName, targetRole: 'passenger', targetUserId: r.passengerId })} style={SMALL}>Llamar</button>
        <button type="button" onClick={() => s._openDashcamSheet()} style={{ ...SMALL, color: s._isDashcamRecording ? '#FF5252' : '#fff' }}>{s._isDashcamRecording ? 'REC' : 'Grabar'}</button>
        <button type="button" aria-label="Reportar cliente" title="Reportar cliente" onClick={() => ZeloUserReportSheet.show({ reportedRole: 'passenger', reportedUserId: r.passengerId, reportedUserName: r.passengerName, rideId: r.id })} style={{ ...SMALL, flex: 'none', width: 36, color: '#FFB74D' }}>⚑</button>
      </div>
      {stage === 1 && <CourtesyWait s={s} />}
      <NextRide s={s} />
      <div style={{ display: 'flex', gap: 6 }}>
        <button type="button" onClick={() => ride._navigateInApp(s, r)} style={{ ...BTN, flex: 1, background: 'rgba(61,165,255,0.16)', color: '#3DA5FF' }}>Tavoru</button>
        <button type="button" onClick={() => void s._openExternalNavigator('waze', target.latitude, target.longitude)} style={{ ...BTN, flex: 1, background: 'rgba(61,165,255,0.16)', color: '#3DA5FF' }}>Waze</button>
        <button type="button" onClick={() => void s._openExternalNavigator('gmaps', target.latitude, target.longitude)} style={{ ...BTN, flex: 1, background: 'rgba(61,165,255,0.16)', color: '#3DA5FF' }}>G. Maps</button>
      </div>
      <MainAction s={s} r={r} />
      <button type="button" onClick={() => void askCancel(s, r)} style={{ ...BTN, background: 'none', color: '#FF6B6B' }}>{ride.waitIsOver(s) ? 'Cancelar viaje (Tiempo de espera agotado)' : 'Cancelar viaje'}</button>
    </div>
  );
}
