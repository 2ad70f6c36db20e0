/*
 * Renders the lower panel of the driver's screen: a list of open ride requests, or the ride being
 * served once one is held. Everything is read from the shared screen state, and presses go to the
 * controller modules with that same state, so the components here keep no ride data. The only
 * local state is the sideways drag of a request card. A request can be accepted at the passenger's
 * price, answered with another amount, or rejected by swiping left.
 */
import { MIN_TOUCH, TOUCH_AREA } from '../../../widgets/touchArea';
import { useRef, useState } from 'react';
import type { RideModel } from '../../../models/ride/RideModel';
import { RideClientService } from '../../../services/RideClientService';
import { decimalText } from '../../../services/ride/rideWire';
import { ZeloIcon } from '../../../widgets/zelo_widgets/ZeloIcon';
import type { _ZeloDriveScreenState } from '../ZeloDriveScreen.state';
import * as board from '../controllers/driverBoard';
import * as offers from '../controllers/driverOffers';
import { boardTitle, cardDistanceText } from '../logic/driverRules';
import { DriverRideFace } from './DriverBoardRide';

type S = _ZeloDriveScreenState;
const CARD: React.CSSProperties = { background: 'rgba(10,22,38,0.92)', border: '1px solid rgba(255,255,255,0.12)', borderRadius: 16, color: '#fff' };
const BTN: React.CSSProperties = { border: 'none', borderRadius: 12, fontWeight: 700, fontSize: 13, padding: '9px 10px' };
/** A card's full-width buttons: a finger's height, their text on one line. */
const CARD_BTN: React.CSSProperties = { ...BTN, minHeight: MIN_TOUCH, padding: '0 4px', whiteSpace: 'nowrap' };
/**
 * Distance in pixels that the card must have been dragged left at release to count as a rejection.
 */
const SWIPE_REJECT_PX = 110;

/**
 * Follows one pointer from press to release. `dx` moves the card and so is React state, while the
 * start point and the drag flag are refs because changing them needs no new render.
 */
function SwipeToReject({ onReject, children }: { onReject: () => void; children: React.ReactNode }) {
  const [dx, setDx] = useState(0);
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  const dragged = useRef(false);
  return (
    // Never squeezed by the list: a card keeps its height and the pod scrolls instead.
    <div style={{ position: 'relative', flex: 'none', borderRadius: 16, overflow: 'hidden' }}>
      <div aria-hidden style={{ position: 'absolute', inset: 0, background: '#B3261E', display: 'flex', alignItems: 'center', justifyContent: 'flex-end', paddingRight: 18, fontWeight: 800, opacity: dx < 0 ? 1 : 0 }}>Rechazar</div>
      <div
        data-testid="driver-request-swipe"
        onPointerDown={(e) => {
          // The pointer id is kept with the start point so that moves of a second finger are
          // ignored.
          start.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
          dragged.current = false;
        }}
        onPointerMove={(e) => {
          const st = start.current;
          if (!st || st.id !== e.pointerId) return;
          const d = e.clientX - st.x;
          // The card moves only when the pointer has gone further sideways than up or down, and
          // Math.min stops it from moving right. From (300, 400) to (180, 420), d is -120 against
          // 20 vertically, so dx becomes -120 and a release there rejects, being past -110.
          if (Math.abs(d) > Math.abs(e.clientY - st.y)) setDx(Math.min(0, d));
          // More than 10 px sideways in either direction marks a drag, even to the right where the
          // card stays put. Smaller jitters still count as a tap.
          if (Math.abs(d) > 10) dragged.current = true;
        }}
        onPointerUp={() => {
          start.current = null;
          // `dx` is the value of the latest render. It returns to 0 after a rejection too, so the
          // card slides back if the ride stays on the list.
          if (dx <= -SWIPE_REJECT_PX) onReject();
          setDx(0);
        }}
        // A drag is not a tap on the card's buttons.
        onClickCapture={(e) => {
          // Browsers may send a click after the release. This handler runs in the capture phase,
          // before the buttons inside get the event, so stopping it here keeps a drag from
          // accepting a ride. The flag is then cleared so that the next click works.
          if (dragged.current) e.stopPropagation();
          dragged.current = false;
        }}
        onPointerCancel={() => {
          // With `touchAction: 'pan-y'` the browser keeps vertical scrolling and cancels the
          // pointer when it takes over. The card then goes back without rejecting, however far it
          // had moved.
          start.current = null;
          setDx(0);
        }}
        style={{ position: 'relative', transform: `translateX(${dx}px)`, transition: dx === 0 ? 'transform 200ms' : 'none', touchAction: 'pan-y' }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * Shows one open request. The distance worked out here runs from the driver to the pickup, while
 * the kilometres beside the passenger's name are the length of the trip itself.
 */
function RequestCard({ s, ride }: { s: S; ride: RideModel }) {
  const p = RideClientService.activeCountry;
  const m = board.distanceFromDriverM(s, { latitude: ride.originLat, longitude: ride.originLng });
  // Null means there is nothing to warn about, and the orange line is left out.
  const mismatch = offers._extractPickupGpsMismatch(ride);
  // Once the ride's id is in this set, the accept button is disabled and reads "Esperando...". The
  // buttons for other amounts do not depend on it.
  const waiting = s._offerSentRideIds.has(ride.id);
  // At most three amounts are kept, so that with "Otra" no more than four equal buttons share the
  // row.
  const quick = offers.quickAmountsFor(ride).slice(0, 3);
  return (
    <SwipeToReject onReject={() => board._rejectRide(s, ride)}>
      <div data-testid="driver-request-card" data-ride-id={ride.id} style={{ ...CARD, padding: 12, display: 'flex', flexDirection: 'column', gap: 6 }}>
        <div style={{ fontSize: 12, color: '#79E63E', fontWeight: 700 }}>
          {cardDistanceText(m)} · {`Sector: ${s._rideSectorById.get(ride.id) ?? ride.originAddress}`}
        </div>
        {mismatch !== null && <div style={{ fontSize: 12, color: '#FFB74D' }}>{`Recogida distinta a su GPS actual (a ${mismatch})`}</div>}
        <button type="button" onClick={() => board._openPassengerProfile(ride)} style={{ textAlign: 'left', background: 'none', border: 'none', color: '#fff', padding: 0, minHeight: MIN_TOUCH }}>
          <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8, fontWeight: 800, fontSize: 15 }}>
            <span>{`${ride.passengerName} · Viaje ${decimalText(ride.distanceKm)} km`}</span>
            <span style={{ color: '#FFD54F', whiteSpace: 'nowrap' }}>★ 5.0</span>
          </div>
          <div style={{ fontSize: 13, opacity: 0.85 }}>{`Hasta: ${ride.destAddress}`}</div>
          <div style={{ fontSize: 11, color: '#3DA5FF' }}>Toca para ver perfil del pasajero</div>
        </button>
        <button type="button" disabled={waiting} onClick={() => void board._acceptRideAtPassengerPrice(s, ride)} style={{ ...CARD_BTN, background: waiting ? '#334155' : '#0072FF', color: '#fff', fontSize: 15 }}>
          {waiting ? 'Esperando...' : `Aceptar ${p.formatPrice(ride.offeredPrice)}`}
        </button>
        <div style={{ display: 'flex', gap: 6 }}>
          {quick.map((amount) => (
            <button key={amount} type="button" onClick={() => void offers._sendDriverQuickCounterOffer(s, ride, amount)} style={{ ...CARD_BTN, flex: 1, minWidth: 0, background: 'rgba(61,165,255,0.16)', color: '#3DA5FF' }}>
              {p.formatPrice(amount)}
            </button>
          ))}
          <button type="button" onClick={() => void offers._openDriverCounterOfferDialog(s, ride)} style={{ ...CARD_BTN, flex: 1, minWidth: 0, background: 'rgba(255,255,255,0.08)', color: '#fff' }}>Otra</button>
        </div>
        <div style={{ fontSize: 11, opacity: 0.6, textAlign: 'center' }}>← Desliza a la izquierda para rechazar</div>
      </div>
    </SwipeToReject>
  );
}

/** The free driver's board: the open requests near them, or why there are none to show. */
export function DriverBoard({ s }: { s: S }) {
  const rides = s._availableRides;
  // A failure counts only while the list is empty. With two rides listed and a 'session' failure,
  // this is null: the title counts the two rides and the sign-in button stays hidden.
  const failure = rides.length === 0 ? s._availableRidesFailure : null;
  // The key of each card holds the offered price as well as the id. When r1 goes from 250 to 300,
  // its key changes from driver_req_r1_250 to driver_req_r1_300, so React mounts a new card and a
  // half-done swipe on the old price is dropped.
  return (
    <div data-testid="driver-board" data-failure={failure ?? undefined} style={{ ...CARD, padding: 10, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span data-testid="driver-board-title" role={failure ? 'alert' : undefined} style={{ flex: 1, minWidth: 0, fontWeight: 800, fontSize: 13, color: failure ? '#FFB74D' : '#fff' }}>
          {boardTitle(rides.length, failure, s._availableRidesRefusal)}
        </span>
        <button className={TOUCH_AREA} type="button" aria-label="Actualizar solicitudes reales" title="Actualizar solicitudes reales" onClick={() => board._refreshBoard(s)} style={{ ...BTN, flex: 'none', background: 'rgba(255,255,255,0.08)', color: '#fff', display: 'grid', placeItems: 'center' }}>
          <ZeloIcon name="refresh" size={18} />
        </button>
        <button className={TOUCH_AREA} type="button" onClick={() => board._enterBoardNavigation(s)} style={{ ...BTN, flex: 'none', background: '#0072FF', color: '#fff', display: 'flex', alignItems: 'center', gap: 4 }}>
          <ZeloIcon name="navigation" size={16} /> Navegación
        </button>
      </div>
      {failure === 'session' && (
        <button type="button" onClick={() => void board._signInAgain()} style={{ ...CARD_BTN, background: '#0072FF', color: '#fff', fontSize: 15 }}>
          Iniciar sesión
        </button>
      )}
      {rides.map((ride) => (
        <RequestCard key={`driver_req_${ride.id}_${ride.offeredPrice}`} s={s} ride={ride} />
      ))}
    </div>
  );
}

/** The driver's pod: the board while no ride is held, else the ride being served. */
export function DriverBottomPod({ s }: { s: S }) {
  // A held ride takes the place of the whole board, which unmounts along with any drag in
  // progress.
  if (s._driverRide) return <DriverRideFace s={s} r={s._driverRide} />;
  return <DriverBoard s={s} />;
}
