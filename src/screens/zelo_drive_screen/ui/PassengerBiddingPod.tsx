/*
 * Draws the passenger's panel while drivers bid on the request: search status, ways to raise the
 * price, and the offers still open with their countdowns. The clock is read once per render, and
 * that instant serves both to choose the visible offers and to count them down. No timer is
 * started here, so the seconds move on only when the parent renders again. Price changes and
 * cancelling go through the bidding controller, accepting an offer through the screen state, and
 * the set of running calls in that state locks the buttons meanwhile.
 */
import type { RideOfferModel } from '../../../models/ride/RideOfferModel';
import { clock } from '../../../platform/clock';
import { RideClientService } from '../../../services/RideClientService';
import { ZeloUserProfileSheet } from '../../../widgets/zelo_ride_sheets/ZeloUserProfileSheet';
import { TOUCH_AREA } from '../../../widgets/touchArea';
import { ZeloIcon } from '../../../widgets/zelo_widgets/ZeloIcon';
import type { _ZeloDriveScreenState } from '../ZeloDriveScreen.state';
import * as bidding from '../controllers/passengerBidding';
import { PodIcon } from './PassengerPodIcons';
import { OFFER_LIFETIME_S, biddingStatusText, offerSecondsLeft, showsRaiseHint } from '../logic/passengerRideRules';

type S = _ZeloDriveScreenState;
const CARD: React.CSSProperties = { background: 'rgba(10,22,38,0.92)', border: '1px solid rgba(255,255,255,0.12)', borderRadius: 16, color: '#fff' };
const BTN: React.CSSProperties = { border: 'none', borderRadius: 12, fontWeight: 700, fontSize: 13, padding: '8px 10px' };
/**
 * `flex: 'none'` keeps each chip at its natural width, so a row too long for the panel scrolls
 * sideways instead of squeezing the prices.
 */
const CHIP: React.CSSProperties = { ...BTN, flex: 'none', background: 'rgba(121,230,62,0.14)', color: '#79E63E', padding: '6px 12px', borderRadius: 16 };
/**
 * Looks up the active country at each call instead of keeping it at module level, so a change of
 * country is picked up by the next render.
 */
const fmt = (n: number) => RideClientService.activeCountry.formatPrice(n);

/**
 * `seenAt` is the moment the countdown starts from and is supplied by the controller, not read
 * from the offer. `now` is handed in so that all cards of one render use the same instant.
 */
function OfferCard({ s, offer, seenAt, now }: { s: S; offer: RideOfferModel; seenAt: number; now: number }) {
  // The bar shows this as a share of the whole lifetime: with half of `OFFER_LIFETIME_S` left,
  // `data-fill` is "0.500" and the width 50%. The width changes over 900 ms, so the bar glides to
  // its new length instead of jumping.
  const left = offerSecondsLeft(seenAt, now);
  // The keys belong to the whole screen, not to one offer: accepting one offer locks the accept
  // button on every card, and so does a running cancellation. The profile button stays usable in
  // both cases.
  const busy = s._rideCallsInFlight.has('accept') || s._rideCallsInFlight.has('cancel');
  return (
    <div data-testid="bidding-offer" data-offer-id={offer.id} style={{ background: 'rgba(255,255,255,0.06)', borderRadius: 12, overflow: 'hidden', flex: 'none' }}>
      <div data-testid="bidding-offer-bar" data-fill={(left / OFFER_LIFETIME_S).toFixed(3)} style={{ height: 3, width: `${(left / OFFER_LIFETIME_S) * 100}%`, background: '#79E63E', transition: 'width 900ms linear' }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 10px' }}>
        <ZeloIcon name="car" size={22} color={0xff3da5ff} />
        <button
          type="button"
          onClick={() => ZeloUserProfileSheet.show({ displayName: offer.driverName, role: 'driver', userId: offer.driverId, vehicleInfo: offer.driverVehicle })}
          style={{ flex: 1, minWidth: 0, textAlign: 'left', background: 'none', border: 'none', color: '#fff', padding: 0 }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontWeight: 700, fontSize: 14 }}>
            {/* A long name is cut with an ellipsis (the profile sheet shows it whole); the arrival time stays whole. */}
            <span data-testid="bidding-offer-driver" style={{ minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{offer.driverName}</span>
            <span data-testid="bidding-offer-eta" style={{ flex: 'none', whiteSpace: 'nowrap' }}>{`· ${offer.etaMinutes} min`}</span>
            <span data-testid="bidding-offer-seconds" style={{ flex: 'none', fontSize: 11, background: 'rgba(255,183,77,0.18)', color: '#FFB74D', borderRadius: 8, padding: '1px 6px' }}>{`${left}s`}</span>
          </div>
          <div style={{ fontSize: 12, opacity: 0.75 }}>{`${offer.driverVehicle} · Ver Perfil`}</div>
        </button>
        <button type="button" disabled={busy} onClick={() => void s._acceptDriverOffer(offer)} style={{ ...BTN, flex: 'none', background: '#2E7D32', color: '#fff', opacity: busy ? 0.6 : 1 }}>
          {`Aceptar ${fmt(offer.offeredPrice)}`}
        </button>
      </div>
    </div>
  );
}

/** The passenger's panel while the request waits for drivers' offers. */
export function PassengerBiddingPod({ s }: { s: S }) {
  // One reading for the whole render. With separate readings an offer could pass the visibility
  // filter and then be counted down from a later instant.
  const now = clock().now();
  // Offers are filtered against `now` on each render, so one whose time is up leaves the list at
  // the next render without being removed by this component. With no offers left, the whole list
  // box is dropped.
  const visible = bidding.visibleOffers(s, now);
  // The recommended price is shown in any case, but the "Usar" button only when it is strictly
  // higher than the current offer. With 250 recommended and 200 offered the button appears; at 250
  // against 250 it doesn't, so it can't lower the offer.
  const recommended = bidding.recommendedFareOf(s);
  // Looks at `cancel` alone, so the passenger can still call off the request while an acceptance
  // is running.
  const cancelling = s._rideCallsInFlight.has('cancel');
  // At most the first four of the country's raise steps become chips, and a shorter list gives
  // fewer. Each amount is also the chip's React key, so the amounts within those four must differ.
  const p = RideClientService.activeCountry;
  return (
    <div data-testid="passenger-bidding" style={{ ...CARD, padding: 12, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span aria-hidden style={{ width: 14, height: 14, borderRadius: 7, border: '2px solid #3DA5FF', borderTopColor: 'transparent', animation: 'tavoru-spin 900ms linear infinite' }} />
        <style>{'@keyframes tavoru-spin { to { transform: rotate(360deg); } }'}</style>
        <span data-testid="bidding-status" style={{ flex: 1, fontWeight: 700 }}>{biddingStatusText(bidding.activeOfferCount(s), s._findingDriversSeconds)}</span>
        <button className={TOUCH_AREA} type="button" disabled={cancelling} onClick={() => void bidding._cancelPassengerRide(s)} style={{ ...BTN, background: 'none', color: '#FF5252', padding: '4px 6px', fontSize: 12, opacity: cancelling ? 0.6 : 1 }}>Cancelar</button>
      </div>
      {showsRaiseHint(s._findingDriversSeconds, s._speedUpHintDismissed, bidding.allOffersExpired(s)) && (
        <div data-testid="bidding-raise-hint" style={{ display: 'flex', alignItems: 'center', gap: 8, background: 'rgba(255,183,77,0.12)', borderRadius: 12, padding: '8px 10px', fontSize: 12 }}>
          <span style={{ color: '#FFB74D', display: 'flex' }}><PodIcon name="bulb" /></span>
          <span style={{ flex: 1 }}>¿Quieres agilizarlo? Puedes subir un poco tu oferta para recibir respuesta más rápido.</span>
          <button className={TOUCH_AREA} type="button" aria-label="Cerrar" onClick={() => s.setState(() => (s._speedUpHintDismissed = true))} style={{ ...BTN, background: 'none', color: '#fff', padding: 2 }}>✕</button>
        </div>
      )}
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 12 }}>
        <span aria-hidden style={{ color: '#FFD54F' }}>✦</span>
        <span data-testid="bidding-recommended" style={{ flex: 1 }}>{`Precio recomendado para aceptación rápida: ${fmt(recommended)}`}</span>
        {recommended > s._offeredPrice && (
          <button type="button" onClick={() => bidding._setOfferedPrice(s, recommended)} style={{ ...BTN, background: '#0072FF', color: '#fff', padding: '4px 10px', fontSize: 12 }}>Usar</button>
        )}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <button type="button" aria-label="Subir" onClick={() => bidding.raiseByStep(s)} style={{ ...BTN, width: 36, height: 36, padding: 0, background: '#0072FF', color: '#fff', fontSize: 20 }}>+</button>
        <button type="button" data-testid="bidding-raise" onClick={() => void bidding._openRaiseDialog(s)} style={{ ...BTN, flex: 1, textAlign: 'left', background: 'rgba(255,255,255,0.08)', color: '#fff' }}>{`Subir oferta (${fmt(s._offeredPrice)})`}</button>
      </div>
      <div style={{ display: 'flex', gap: 6, overflowX: 'auto' }}>
        {p.quickRaiseSteps.slice(0, 4).map((amount) => {
          // Worked out once and used for both label and click, so the price read on the chip is
          // exactly the one that is set.
          const price = bidding.quickRaisePrice(s, amount);
          return (
            <button key={amount} type="button" data-testid="bidding-quick-raise" onClick={() => bidding._setOfferedPrice(s, price)} style={CHIP}>{fmt(price)}</button>
          );
        })}
      </div>
      {visible.length > 0 && (
        <div data-testid="bidding-offers" style={{ maxHeight: 195, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 6 }}>
          {visible.map((o) => <OfferCard key={o.id} s={s} offer={o} seenAt={bidding.offerSeenAt(s, o, now)} now={now} />)}
        </div>
      )}
    </div>
  );
}
