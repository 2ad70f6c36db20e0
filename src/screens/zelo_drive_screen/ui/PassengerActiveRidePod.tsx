/*
 * Draws the passenger's view of a ride that a driver has taken: a block chosen by ride status, the
 * driver with PIN and price, and rows of actions. It keeps no state of its own and reads the ride
 * `r` and the screen state `s` at each render, so a change in either shows up only when the parent
 * renders again. Clicks go to the controllers, to methods of `s` or to the sheets. The set of
 * running calls in `s` locks the coming-out and cancel buttons while their keys are in it.
 */
import type { RideModel } from '../../../models/ride/RideModel';
import { RideClientService } from '../../../services/RideClientService';
import { ZeloCallSheet } from '../../../widgets/zelo_ride_sheets/ZeloCallSheet';
import { ZeloDashcamConfigSheet } from '../../../widgets/zelo_ride_sheets/ZeloDashcamConfigSheet';
import { ZeloUserProfileSheet } from '../../../widgets/zelo_ride_sheets/ZeloUserProfileSheet';
import { ZeloUserReportSheet } from '../../../widgets/zelo_ride_sheets/ZeloUserReportSheet';
import { shownPartyName } from '../../../widgets/zelo_ride_sheets/partyName';
import { ZeloIcon } from '../../../widgets/zelo_widgets/ZeloIcon';
import type { _ZeloDriveScreenState } from '../ZeloDriveScreen.state';
import { openRideChat } from '../controllers/chatPolling';
import { _cancelPassengerRide } from '../controllers/passengerBidding';
import * as active from '../controllers/passengerActiveRide';
import { ridePrice } from '../logic/driverRules';
import { FilledCameraIcon, PodIcon } from './PassengerPodIcons';

type S = _ZeloDriveScreenState;
const CARD: React.CSSProperties = { background: 'rgba(10,22,38,0.92)', border: '1px solid rgba(255,255,255,0.12)', borderRadius: 16, color: '#fff' };
const BTN: React.CSSProperties = { border: 'none', borderRadius: 12, fontWeight: 700, fontSize: 13, padding: '9px 10px' };
/**
 * `BTN` is spread first, so the padding and font size given here replace its values. With `flex:
 * 1` and `minWidth: 0` the buttons share the row evenly and may shrink below the width of their
 * labels.
 */
const SMALL: React.CSSProperties = { ...BTN, flex: 1, minWidth: 0, background: 'rgba(255,255,255,0.08)', color: '#fff', padding: '8px 4px', fontSize: 12, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 };
const FRAME: React.CSSProperties = { border: '1px solid rgba(61,165,255,0.35)', background: 'rgba(61,165,255,0.08)', borderRadius: 12, padding: 10 };

/**
 * Chooses one block by status and draws nothing for a status it doesn't list. `in_progress` is one
 * of those: the panel shows its own strip for it at the bottom, in place of the cancel button.
 */
function StatusBlock({ s, r }: { s: S; r: RideModel }) {
  // The driver still has another passenger on board, so the block reads as a two-step line: a
  // filled dot for the current trip, a hollow one for the pickup that follows.
  if (r.status === 'driver_finishing_trip') {
    return (
      <div data-testid="passenger-ride-finishing" style={FRAME}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 13 }}><span style={{ width: 10, height: 10, borderRadius: 5, background: '#3DA5FF' }} />Tu conductor está llevando a un pasajero cercano</div>
        <div style={{ width: 2, height: 10, marginLeft: 4, background: 'rgba(61,165,255,0.5)' }} />
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 13 }}><span style={{ width: 8, height: 8, borderRadius: 5, border: '2px solid #3DA5FF' }} />Al finalizar, irá directo a buscarte a tu ubicación</div>
      </div>
    );
  }
  if (r.status === 'accepted') {
    return <div style={{ display: 'flex', alignItems: 'center', gap: 8, fontWeight: 700, color: '#79E63E' }}><ZeloIcon name="car" size={20} />¡Tu conductor ya va en camino a buscarte!</div>;
  }
  // Past this point the status is `arrived`, so the wait timer and the coming-out button appear in
  // no other state.
  if (r.status !== 'arrived') return null;
  // The limit itself counts as red: 31 seconds left gives a blue badge, 30 and below a red one.
  // The seconds are only read here; this component runs no countdown.
  const red = s._arrivalWaitSecondsLeft <= 30;
  // Once this is set the button stays disabled and turns green with a tick, so the passenger can
  // tell the driver once and then sees the confirmation in the same place.
  const acknowledged = s._passengerArrivalAcknowledged;
  // While the key is in the set the button is disabled and dimmed but keeps its label, which
  // changes only with the acknowledgement. A second tap in the meantime starts nothing.
  const sending = s._rideCallsInFlight.has('comingOut');
  return (
    <div data-testid="passenger-ride-arrived" style={{ ...FRAME, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <ZeloIcon name="bell" size={20} color={0xffffb74d} />
        <span style={{ flex: 1, fontWeight: 800 }}>¡Tu conductor llegó y te está esperando!</span>
        <span data-testid="passenger-wait-badge" data-red={red} style={{ fontWeight: 800, borderRadius: 10, padding: '2px 8px', background: red ? '#D32F2F' : '#0072FF' }}>{s._formatWaitTimer(s._arrivalWaitSecondsLeft)}</span>
      </div>
      <div style={{ fontSize: 12, opacity: 0.8 }}>Tiempo de espera gratuito: 3 minutos. Avisa al conductor cuando salgas.</div>
      <button
        type="button"
        disabled={acknowledged || sending}
        onClick={() => void active._tellDriverComingOut(s, r)}
        style={{ ...BTN, width: '100%', background: acknowledged ? 'rgba(121,230,62,0.18)' : '#0072FF', color: acknowledged ? '#79E63E' : '#fff', opacity: sending ? 0.6 : 1 }}
      >
        {acknowledged ? <><ZeloIcon name="checkCircle" size={16} /> ✓ Conductor avisado · Ya voy saliendo</> : <><PodIcon name="walk" size={16} /> Avisar al conductor: ¡Ya voy saliendo!</>}
      </button>
    </div>
  );
}

/** The passenger's panel once a driver has taken the ride. */
export function PassengerActiveRidePod({ s, r }: { s: S; r: RideModel }) {
  // An empty or blank name becomes "Conductor" here. The driver line and the call and report
  // sheets share this value, so they agree on the name; the profile sheet is given `r.driverName`
  // as it stands.
  const name = shownPartyName(r.driverName, 'driver');
  // The ride may carry no driver id. The profile, call and report sheets then receive an empty
  // string instead of null or undefined.
  const driverId = r.driverId ?? '';
  // Any count above zero gives the same red outline and dot; the number itself is not shown.
  const unread = s._unreadChatCount > 0;
  // Locks the cancel button during a running cancellation. The button exists in every status
  // except `in_progress`, so a ride can still be cancelled after the driver has arrived.
  const cancelling = s._rideCallsInFlight.has('cancel');
  // Used for the button's look only. The click handler below reads the field again for itself.
  const recording = s._isDashcamRecording;
  return (
    <div data-testid="passenger-active-ride" data-status={r.status} style={{ ...CARD, padding: 12, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <StatusBlock s={s} r={r} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <ZeloIcon name="shield" size={24} color={0xff79e63e} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div data-testid="passenger-ride-driver" style={{ fontWeight: 800 }}>{`${name} · PIN ${r.verificationPin}`}</div>
          <div style={{ fontSize: 12, opacity: 0.8 }}>{`${r.driverVehicle ?? ''} · ${RideClientService.activeCountry.formatPrice(ridePrice(r))}`}</div>
        </div>
        <button type="button" onClick={() => active._passengerNavigation(s)} style={{ ...BTN, background: 'rgba(61,165,255,0.16)', color: '#3DA5FF' }}>Navegación</button>
      </div>
      <div style={{ display: 'flex', gap: 6 }}>
        <button type="button" onClick={() => ZeloUserProfileSheet.show({ displayName: r.driverName, role: 'driver', userId: driverId, vehicleInfo: r.driverVehicle, rideId: r.id })} style={SMALL}>
          <ZeloIcon name="person" size={18} />Perfil
        </button>
        <button type="button" data-unread={unread} onClick={() => openRideChat(s, r, 'passenger')} style={{ ...SMALL, position: 'relative', outline: unread ? '2px solid #FF5252' : 'none' }}>
          <PodIcon name="chat" />Chat{unread && <span data-testid="chat-unread-dot" style={{ position: 'absolute', top: 4, right: 6, width: 8, height: 8, borderRadius: 4, background: '#FF5252' }} />}
        </button>
        <button type="button" onClick={() => ZeloCallSheet.show({ rideId: r.id, targetName: name, targetRole: 'driver', targetUserId: driverId })} style={SMALL}>
          <PodIcon name="phone" />Llamar
        </button>
        <button
          type="button"
          onClick={() => {
            // Read at the moment of the click, because `recording` holds the value of the last
            // render. If recording has begun since then, the click still opens the settings and
            // doesn't ask for consent.
            if (s._isDashcamRecording) {
              ZeloDashcamConfigSheet.show(s, true, s._onDashcamToggled, r.id);
              return;
            }
            // Cleared before the prompt is called, so the prompt doesn't find this ride noted as
            // already asked. Tapping the button can therefore bring the question up again for the
            // same ride.
            s._consentPromptedRideId = null;
            void s._promptTripRecordingConsentIfNeeded(r.id);
          }}
          style={{ ...SMALL, color: recording ? '#FF5252' : '#fff', fontWeight: recording ? 900 : 700 }}
        >
          {recording ? <FilledCameraIcon size={18} /> : <ZeloIcon name="camera" size={18} />}{recording ? 'REC' : 'Grabar'}
        </button>
        <button type="button" aria-label="Reportar conductor" title="Reportar conductor" onClick={() => ZeloUserReportSheet.show({ reportedRole: 'driver', reportedUserId: driverId, reportedUserName: name, rideId: r.id })} style={{ ...SMALL, flex: 'none', width: 36, color: '#FF5252' }}>⚑</button>
      </div>
      <div style={{ display: 'flex', gap: 6 }}>
        <button type="button" onClick={() => void s._shareRideOnWhatsApp(r)} style={{ ...BTN, flex: 1, background: 'rgba(121,230,62,0.16)', color: '#79E63E' }}>Enviar seguimiento en vivo (WhatsApp)</button>
        <button type="button" onClick={() => void s._copyTrackingLink(r)} style={{ ...BTN, background: 'rgba(255,255,255,0.08)', color: '#fff' }}>Copiar</button>
      </div>
      {r.status === 'in_progress' ? (
        <div data-testid="passenger-ride-underway" style={{ display: 'flex', alignItems: 'center', gap: 8, background: 'rgba(121,230,62,0.12)', borderRadius: 12, padding: 10, fontWeight: 700 }}>
          <PodIcon name="navigation" />Viaje en curso · Rumbo a tu destino
        </div>
      ) : (
        <button type="button" disabled={cancelling} onClick={() => void _cancelPassengerRide(s)} style={{ ...BTN, width: '100%', background: 'none', border: '1px solid #FF5252', color: '#FF5252', opacity: cancelling ? 0.6 : 1 }}>Cancelar viaje</button>
      )}
    </div>
  );
}
