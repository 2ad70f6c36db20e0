/*
 * Draws the form in which a passenger plans a trip, or a one-line summary of it when the panel is
 * collapsed. The choices live in the screen state `s`: the parts read them at render and hand
 * clicks to the planner controller or to methods of `s`, so a change comes back through the next
 * render. Only two things are kept locally, the pointer samples of the handle and whether a
 * category picture failed to load. The handle is present in both forms, and a tap or a vertical
 * flick on it goes to the controller.
 */
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { ServiceCategoryInfo } from '../../../models/tariff/ServiceCategoryInfo';
import { assetUrl } from '../../../platform/audio';
import { RideClientService } from '../../../services/RideClientService';
import { LineIcon, ZeloIcon } from '../../../widgets/zelo_widgets/ZeloIcon';
import type { _ZeloDriveScreenState } from '../ZeloDriveScreen.state';
import * as planner from '../controllers/passengerPlanner';
import { categoryFallbackIcon, collapsedSummaryText, requestButtonText, routeChipText, suggestedFareLine, type CategoryIcon } from '../logic/plannerRules';
import { DrivePlaceIcon } from './DrivePlaceIcons';

type S = _ZeloDriveScreenState;

const ACCENT = '#3DA5FF';
const AMBER = '#FFB74D';
const POD: CSSProperties = { background: 'rgba(7,17,28,0.96)', border: '1px solid rgba(255,255,255,0.12)', borderRadius: 20, color: '#fff', padding: '6px 14px 14px', display: 'flex', flexDirection: 'column', gap: 10 };
const ROW: CSSProperties = { display: 'flex', alignItems: 'center', gap: 10, width: '100%', textAlign: 'left', background: 'rgba(255,255,255,0.05)', border: '1px solid rgba(255,255,255,0.08)', borderRadius: 14, color: '#fff', padding: '9px 12px' };
const CHIP: CSSProperties = { border: '1px solid rgba(255,255,255,0.14)', borderRadius: 18, padding: '7px 12px', fontSize: 13, fontWeight: 700, whiteSpace: 'nowrap', color: '#fff', background: 'rgba(255,255,255,0.06)' };
/**
 * `CHIP` is spread first so that the accent background, border and text colour replace its neutral
 * ones. The size stays the same, and selecting a chip doesn't shift the row.
 */
const CHIP_ON: CSSProperties = { ...CHIP, background: 'rgba(61,165,255,0.22)', border: `1px solid ${ACCENT}`, color: ACCENT };
const TITLE: CSSProperties = { fontWeight: 800, fontSize: 14 };

/**
 * Only the inner shapes are stored; `LineIcon` draws them at the wanted size and colour.
 * `satisfies` checks the values but keeps the exact keys, which lets `PlannerIcon` reject an
 * unknown name at compile time.
 */
const PLANNER_DRAWINGS = {
  flag: <path d="M5 21V4M5 4h11l-2 4 2 4H5" />,
  seat: <path d="M7 4l2 9h7l2 5M9 13l-1 5M6 20h12M16 13V9" />,
  parcel: (
    <>
      <path d="M3 7.5 12 3l9 4.5v9L12 21l-9-4.5Z" />
      <path d="M3 7.5 12 12l9-4.5M12 12v9M7.5 5.2l9 4.6" />
    </>
  ),
  info: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v6M12 7.5v.5" />
    </>
  ),
  clock: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7v5l3 2" />
    </>
  ),
  minus: <path d="M6 12h12" />,
  plus: <path d="M6 12h12M12 6v12" />,
} satisfies Record<string, ReactNode>;

function PlannerIcon({ name, size = 18, color }: { name: keyof typeof PLANNER_DRAWINGS; size?: number; color?: number }) {
  return <LineIcon name={name} drawing={PLANNER_DRAWINGS[name]} size={size} color={color} />;
}

function CategorySymbol({ icon }: { icon: CategoryIcon }) {
  // These two symbols are drawn in this module. After the return the type is narrowed to the
  // remaining names, which `ZeloIcon` must know, so a new category icon needs a drawing in one of
  // the two places.
  if (icon === 'seat' || icon === 'parcel') return <PlannerIcon name={icon} size={30} />;
  return <ZeloIcon name={icon} size={30} />;
}

/** A vertical flick ends with a velocity in px/s, taken over the last moves of the pointer. */
function useFlick(onTap: () => void, onFlick: (velocity: number) => void) {
  // Refs are used because pointer moves come in quick succession and nothing on screen depends on
  // them; state would cause a render for each. They also outlive a render in the middle of a
  // gesture.
  const samples = useRef<Array<{ y: number; t: number }>>([]);
  // Null means that no press is in progress. The move and release handlers rely on this to ignore
  // events that don't belong to a gesture.
  const startY = useRef<number | null>(null);
  return {
    onPointerDown: (e: React.PointerEvent) => {
      startY.current = e.clientY;
      // Starts a new list at every press, so samples of an earlier gesture can't enter the
      // velocity. It also guarantees at least one sample when the pointer is released.
      samples.current = [{ y: e.clientY, t: e.timeStamp }];
      // With the pointer captured, moves and the release still reach the narrow handle after the
      // finger has left it. The call is skipped where the element has no such method.
      (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    },
    onPointerMove: (e: React.PointerEvent) => {
      // A mouse also sends moves while merely hovering; without a press they are dropped.
      if (startY.current === null) return;
      samples.current.push({ y: e.clientY, t: e.timeStamp });
      // Keeps the six newest samples. The velocity thus describes the end of the movement, and a
      // slow start doesn't water down a quick flick.
      if (samples.current.length > 6) samples.current.shift();
    },
    onPointerUp: (e: React.PointerEvent) => {
      const from = startY.current;
      // Cleared before any of the returns below, so each press yields at most one tap or flick.
      startY.current = null;
      if (from === null) return;
      // Measured from the press, not from the oldest kept sample, which may lie well into the
      // drag. A shift of 7 px is still a tap, 8 px is a flick, and a drag that comes back to
      // within 8 px of its start counts as a tap.
      if (Math.abs(e.clientY - from) < 8) return onTap();
      const first = samples.current[0];
      // Event time stamps are in milliseconds, and the velocity is wanted per second.
      const dt = (e.timeStamp - first.t) / 1000;
      // Negative means upwards, as `clientY` grows downwards. From y 300 at 1000 ms to y 240 at
      // 1100 ms, `dt` is 0.1 and the result is -600 px/s. Without elapsed time it is 0, which
      // avoids a division by zero. Holding still before letting go lengthens `dt` and so lowers
      // the speed.
      onFlick(dt > 0 ? (e.clientY - first.y) / dt : 0);
    },
    onPointerCancel: () => {
      // The browser has taken over the gesture, so it ends as neither tap nor flick. The samples
      // may stay, since the next press replaces them.
      startY.current = null;
    },
  };
}

function HandleRow({ s }: { s: S }) {
  const collapsed = s._passengerPodCollapsed;
  // A tap flips the panel between its two forms. A flick passes on its signed velocity, and the
  // controller decides what follows from it.
  const flick = useFlick(
    () => planner.togglePodCollapsed(s),
    (v) => planner.onHandleDragEnd(s, v),
  );
  // `touchAction: 'none'` keeps the browser from treating a vertical drag on the handle as
  // scrolling, which would end the gesture with a pointer cancel.
  return (
    <div data-testid="planner-handle" role="button" aria-label={collapsed ? 'Agrandar' : 'Minimizar'} {...flick} style={{ position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center', height: 26, touchAction: 'none', cursor: 'pointer' }}>
      <span style={{ width: 42, height: 4, borderRadius: 2, background: 'rgba(255,255,255,0.3)' }} />
      <span style={{ position: 'absolute', right: 0, display: 'flex', alignItems: 'center', gap: 3, fontSize: 12, opacity: 0.75 }}>
        {collapsed ? 'Agrandar' : 'Minimizar'}
        <ZeloIcon name={collapsed ? 'arrowUp' : 'arrowDown'} size={14} />
      </span>
    </div>
  );
}

/**
 * The row looks like an input but is a button: the text is changed in the search that the click
 * opens.
 */
function PlaceRow({ icon, label, text, placeholder, onClick, testId }: { icon: ReactNode; label: string; text: string; placeholder?: string; onClick: () => void; testId: string }) {
  // Only a text of length zero counts as empty; blanks are shown as they are. The placeholder then
  // takes its place at half opacity, and without a placeholder the line stays blank.
  const empty = text === '';
  return (
    <button type="button" data-testid={testId} onClick={onClick} style={ROW}>
      {icon}
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', fontSize: 11, opacity: 0.65 }}>{label}</span>
        <span style={{ display: 'block', fontSize: 14, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', opacity: empty && placeholder ? 0.5 : 1 }}>
          {empty ? (placeholder ?? '') : text}
        </span>
      </span>
      <DrivePlaceIcon name="search" size={18} />
    </button>
  );
}

function RouteChips({ s }: { s: S }) {
  // With no route or just one there is nothing to choose, so the row is left out. Otherwise a
  // route is known by its position in the list, which serves as key, as selection and as the value
  // given to the controller.
  if (s._routeAlternatives.length <= 1) return null;
  return (
    <div data-testid="planner-route-chips" style={{ display: 'flex', gap: 8, overflowX: 'auto' }}>
      {s._routeAlternatives.map((r, i) => (
        <button key={i} type="button" data-selected={i === s._selectedRouteIndex} onClick={() => planner.selectRouteAlternative(s, i)} style={i === s._selectedRouteIndex ? CHIP_ON : CHIP}>
          {routeChipText(i, r)}
        </button>
      ))}
    </div>
  );
}

function RideForChips({ s }: { s: S }) {
  // Null stands for a trip for the passenger, so one field decides both chips and exactly one of
  // them is selected. With a contact set, its name replaces "Otra persona" and is cut with an
  // ellipsis when too long.
  const guest = s._guestContact;
  return (
    <>
      <div style={TITLE}>¿Para quién es el viaje?</div>
      <div style={{ display: 'flex', gap: 8 }}>
        <button type="button" data-selected={guest === null} onClick={() => planner.chooseRideForMe(s)} style={{ ...(guest === null ? CHIP_ON : CHIP), flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6 }}>
          <ZeloIcon name="person" size={16} /> Para mí
        </button>
        <button type="button" data-selected={guest !== null} onClick={() => void planner.chooseRideForOther(s)} style={{ ...(guest !== null ? CHIP_ON : CHIP), flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6, overflow: 'hidden' }}>
          <ZeloIcon name="group" size={16} />
          <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{guest ? guest.name : 'Otra persona'}</span>
        </button>
      </div>
    </>
  );
}

function CategoryCard({ s, info }: { s: S; info: ServiceCategoryInfo }) {
  // Set when the picture fails to load and never reset, so this card keeps the drawn symbol and
  // doesn't try the picture again. Collapsing the panel unmounts the cards, so opening it gives
  // each picture a new try.
  const [broken, setBroken] = useState(false);
  const on = s._serviceType === info.code;
  return (
    <button type="button" data-testid="planner-category" data-key={info.code} data-selected={on} onClick={() => planner.selectServiceCategory(s, info.code)}
      style={{ position: 'relative', flex: 'none', width: 112, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, padding: '10px 8px', borderRadius: 14, color: '#fff', background: on ? 'rgba(61,165,255,0.18)' : 'rgba(255,255,255,0.05)', border: on ? `1.5px solid ${ACCENT}` : '1px solid rgba(255,255,255,0.1)' }}>
      {on && (
        <span data-testid="planner-category-check" style={{ position: 'absolute', top: 6, right: 6, color: ACCENT }}>
          <ZeloIcon name="check" size={16} />
        </span>
      )}
      <span data-testid="planner-category-symbol" style={{ height: 40, display: 'grid', placeItems: 'center' }}>
        {broken ? <CategorySymbol icon={categoryFallbackIcon(info.code)} /> : <img src={assetUrl(info.imageAsset)} alt="" onError={() => setBroken(true)} style={{ height: 40, maxWidth: 90, objectFit: 'contain' }} />}
      </span>
      <span style={{ fontWeight: 800, fontSize: 13 }}>{info.name}</span>
      <span style={{ fontSize: 11, opacity: 0.7 }}>{info.description}</span>
    </button>
  );
}

function OfferCard({ s }: { s: S }) {
  const profile = RideClientService.activeCountry;
  // Worked out anew on each render from the current state. `lowOffer` turns the border, the price
  // and the line below amber together and swaps the clock for the info icon, while `floorMin` goes
  // to the dialog for typing a price.
  const f = planner.plannerFares(s);
  // The sentence comes in three pieces so that the price in the middle can have its own colour and
  // weight.
  const line = suggestedFareLine(f, (n) => profile.formatPrice(n));
  // Only 'efectivo' counts as cash; any other value is shown as "Tarjeta" with the card icon.
  const cash = s._paymentMethod === 'efectivo';
  const round: CSSProperties = { width: 42, height: 42, borderRadius: 21, border: '1px solid rgba(255,255,255,0.2)', background: 'rgba(255,255,255,0.08)', color: '#fff', display: 'grid', placeItems: 'center' };
  return (
    <div data-testid="planner-offer" data-low={f.lowOffer} style={{ borderRadius: 16, padding: 12, background: 'rgba(255,255,255,0.04)', border: `1px solid ${f.lowOffer ? AMBER : 'rgba(255,255,255,0.12)'}`, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={TITLE}>Tu oferta de viaje</span>
        <button type="button" data-testid="planner-payment" onClick={() => planner.togglePaymentMethod(s)} style={{ ...CHIP, display: 'flex', alignItems: 'center', gap: 6 }}>
          <ZeloIcon name={cash ? 'payments' : 'card'} size={16} /> {cash ? 'Efectivo' : 'Tarjeta'}
        </button>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <button type="button" aria-label="Bajar oferta" onClick={() => planner.decreaseOffer(s)} style={round}>
          <PlannerIcon name="minus" />
        </button>
        <button type="button" data-testid="planner-offer-price" onClick={() => void s._openCustomPriceDialog(f.floorMin)} style={{ background: 'none', border: 'none', color: f.lowOffer ? AMBER : '#fff', fontSize: 28, fontWeight: 900 }}>
          {profile.formatPrice(s._offeredPrice)}
        </button>
        <button type="button" aria-label="Subir oferta" onClick={() => planner.increaseOffer(s)} style={round}>
          <PlannerIcon name="plus" />
        </button>
      </div>
      <div data-testid="planner-fare-line" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6, fontSize: 12, color: f.lowOffer ? AMBER : '#9CA3AF' }}>
        <PlannerIcon name={f.lowOffer ? 'info' : 'clock'} size={14} />
        <span>
          {line.before}
          <span style={{ color: f.lowOffer ? AMBER : ACCENT, fontWeight: 700 }}>{line.price}</span>
          {line.after}
        </span>
      </div>
    </div>
  );
}

function CollapsedSummary({ s }: { s: S }) {
  // The destination is passed on as it stands, even when empty, along with the formatted offer.
  // This one line keeps both in view while the form is hidden, and a click on it opens the form
  // again.
  const text = collapsedSummaryText(s._destinationTextController.text, RideClientService.activeCountry.formatPrice(s._offeredPrice));
  return (
    <button type="button" data-testid="planner-summary" onClick={() => planner.expandPod(s)} style={ROW}>
      <DrivePlaceIcon name="search" size={18} />
      <span style={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: 14, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{text}</span>
    </button>
  );
}

/** The passenger's trip planner: pickup, destination, route, rider, category, offer and the request. */
export function PassengerPlannerPod({ s }: { s: S }) {
  // The flag lives in `s`, so the handle and the summary line both act on the same value. In the
  // open form an empty pickup is displayed as "Santo Domingo" without being written to the text
  // controller. The request button has no disabled state: without a destination only its label
  // differs, and a click still calls `_requestRide`.
  const collapsed = s._passengerPodCollapsed;
  return (
    <div data-testid="passenger-planner" data-collapsed={collapsed} style={POD}>
      <HandleRow s={s} />
      {collapsed ? (
        <CollapsedSummary s={s} />
      ) : (
        <>
          <PlaceRow testId="planner-pickup" icon={<span style={{ color: '#79E63E' }}><DrivePlaceIcon name="pin" /></span>} label="Recogida" text={s._pickupTextController.text === '' ? 'Santo Domingo' : s._pickupTextController.text} onClick={() => s._openRealPlaceSearchModal(true)} />
          <PlaceRow testId="planner-destination" icon={<span style={{ color: ACCENT }}><PlannerIcon name="flag" size={20} /></span>} label="Destino" text={s._destinationTextController.text} placeholder="¿A dónde quieres ir?" onClick={() => s._openRealPlaceSearchModal(false)} />
          <RouteChips s={s} />
          <RideForChips s={s} />
          <div style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between' }}>
            <span style={TITLE}>Elige tu transporte</span>
            <span style={{ fontSize: 12, opacity: 0.6 }}>Desliza →</span>
          </div>
          <div style={{ display: 'flex', gap: 8, overflowX: 'auto', paddingBottom: 2 }}>
            {ServiceCategoryInfo.all.map((c) => (
              <CategoryCard key={c.code} s={s} info={c} />
            ))}
          </div>
          <OfferCard s={s} />
          <button type="button" data-testid="planner-request" onClick={() => void s._requestRide()} style={{ border: 'none', borderRadius: 14, padding: '14px 12px', background: '#0072FF', color: '#fff', fontWeight: 800, fontSize: 16 }}>
            {requestButtonText(s._destination !== null, s._rideEstimate)}
          </button>
        </>
      )}
    </div>
  );
}

