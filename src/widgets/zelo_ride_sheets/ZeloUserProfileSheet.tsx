/*
 * Renders the profile sheet of one user: a header with name, rating and trips, a scrolling part
 * with vehicle and reviews, and a report button at the foot. The state object asks for the profile
 * once when mounted, and the view draws from its `shown` values, which mix the loaded profile with
 * what the caller passed and fixed fallbacks. Reporting goes through the state's `_report`, which
 * closes this sheet first and then calls the opener passed in as `openReport`.
 */
import type { CSSProperties } from 'react';
import type { UserReviewModel } from '../../models/ride';
import { useScreenState } from '../../toolkit/useScreenState';
import { colorToCss } from '../../toolkit/theme';
import { openRideSheet } from './openRideSheet';
import { RideSheetFrame, SheetCloseButton, SheetDivider, SmallSpinner } from './RideSheetFrame';
import { RideSheetIcon } from './rideSheetIcons';
import { AMBER, SHEET_BACKGROUND, avatar, card, hairline, subtitle, textSecondary, title } from './rideSheetLooks';
import { filledStars, _ZeloUserProfileSheetState, type ZeloUserProfileSheetArgs, type ZeloUserProfileSheetProps } from './ZeloUserProfileSheet.state';
import { ZeloUserReportSheet } from './ZeloUserReportSheet';

/** The public profile of the other party of a ride, with a button to report that user. */
export class ZeloUserProfileSheet {
  /**
   * The report sheet is wired in here as a callback, so the state class needs no import of it and
   * can be run with a stub opener. `_report` already supplies all four arguments, so they are
   * passed on unchanged.
   */
  static show(args: ZeloUserProfileSheetArgs): void {
    openRideSheet((close) => <ZeloUserProfileSheetView {...args} close={close} openReport={(a) => ZeloUserReportSheet.show(a)} />);
  }
}

/**
 * Only the middle part waits for `_loading`. The header and the report button are drawn from the
 * first render on, so a report can be started before the profile arrives, and the name in the
 * header may change once it does.
 */
export function ZeloUserProfileSheetView(props: ZeloUserProfileSheetProps) {
  const s = useScreenState(_ZeloUserProfileSheetState, props);
  // `shown` is a getter that builds a new object on each read. Reading it once per render gives
  // every part of the sheet the same values.
  const v = s.shown;
  // This follows the role the caller passed, not the loaded profile. Every role other than
  // "driver" gets the passenger wording and no vehicle card.
  const driver = s.isDriver;
  return (
    <RideSheetFrame close={props.close} background={SHEET_BACKGROUND} heightFraction={0.78} testId="user-profile-sheet">
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 14, padding: '4px 20px 8px' }}>
        <div style={avatar}>
          <RideSheetIcon name={driver ? 'car' : 'person'} size={28} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <h2 style={title} data-testid="profile-name">
            {v.name}
          </h2>
          <div style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 8, marginTop: 6 }}>
            <span style={ratingChip}>
              <RideSheetIcon name="star" size={14} color={AMBER} />
              {v.ratingText}
            </span>
            <span style={{ fontSize: 13, color: textSecondary }}>{`${v.trips} viajes completados`}</span>
          </div>
          <div style={badge}>{driver ? '🛡️ Conductor Aprobado Tavoru' : '🛡️ Pasajero Verificado Tavoru'}</div>
        </div>
        <SheetCloseButton close={props.close} />
      </div>
      <SheetDivider />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '8px 20px' }}>
        {s._loading ? (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
            <SmallSpinner size={32} />
          </div>
        ) : (
          <>
            {driver && (
              <div style={{ ...card, display: 'flex', alignItems: 'center', gap: 12, marginBottom: 16 }} data-testid="profile-vehicle">
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 13, color: textSecondary }}>
                    <RideSheetIcon name="car" size={16} />
                    Vehículo del Conductor
                  </div>
                  <div style={{ fontSize: 16, fontWeight: 600, marginTop: 6 }}>{v.vehicleLine}</div>
                  <div style={{ fontSize: 13, color: textSecondary, marginTop: 2 }}>{`Color: ${v.vehicleColor} · Año ${v.vehicleYear}`}</div>
                </div>
                <span style={plateChip}>{v.plate}</span>
              </div>
            )}
            <div style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', marginBottom: 10 }}>
              <h3 style={{ margin: 0, fontSize: 16, fontWeight: 700 }}>Reseñas y Comentarios</h3>
              <span style={{ fontSize: 13, color: textSecondary }}>{`${v.opinions} opiniones`}</span>
            </div>
            {v.reviews.length === 0 ? (
              <div style={{ ...card, fontSize: 14, color: textSecondary }}>Este usuario cuenta con una reputación impecable de 5 estrellas ★.</div>
            ) : (
              v.reviews.map((r, i) => <ReviewCard key={i} review={r} />)
            )}
          </>
        )}
      </div>
      <div style={{ padding: '12px 20px 0' }}>
        <button type="button" onClick={() => s._report()} style={reportButton}>
          <RideSheetIcon name="flag" size={18} />
          {driver ? 'Reportar Conductor' : 'Reportar Cliente / Pasajero'}
        </button>
      </div>
    </RideSheetFrame>
  );
}

/**
 * One review: name and stars, then the tags and the comment, each left out when empty. The tags
 * use their index as key, so a repeated tag causes no key clash.
 */
function ReviewCard({ review }: { review: UserReviewModel }) {
  // A whole number from 0 to 5. For a review of 3.6 it is 4, so icons 1 to 4 are filled and the
  // fifth is an outline.
  const filled = filledStars(review.stars);
  // The trimmed copy only decides whether the paragraph appears; a missing or blank comment gives
  // an empty string and no paragraph. The text that is drawn is the comment as received.
  const comment = review.comment?.trim() ?? '';
  return (
    <div style={{ ...card, marginBottom: 10 }} data-testid="profile-review">
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
        <span style={{ fontWeight: 600, fontSize: 14 }}>{review.reviewerName}</span>
        <span style={{ display: 'flex', gap: 2 }} data-filled={filled}>
          {[1, 2, 3, 4, 5].map((k) => (
            <RideSheetIcon key={k} name={k <= filled ? 'star' : 'starOutline'} size={14} color={AMBER} />
          ))}
        </span>
      </div>
      {review.tags.length > 0 && (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 8 }}>
          {review.tags.map((t, i) => (
            <span key={i} style={tagChip}>
              {t}
            </span>
          ))}
        </div>
      )}
      {comment !== '' && <p style={{ ...subtitle, marginTop: 8, fontSize: 14, color: 'rgba(255, 255, 255, 0.85)' }}>{review.comment}</p>}
    </div>
  );
}

/**
 * These style objects stand at module level because they depend on no props, so they are built
 * once and shared by all renders.
 */
const ratingChip: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: 4,
  padding: '3px 8px',
  borderRadius: 10,
  background: 'rgba(255, 193, 7, 0.14)',
  fontSize: 13,
  fontWeight: 700,
};
const badge: CSSProperties = {
  display: 'inline-block',
  marginTop: 8,
  padding: '4px 10px',
  borderRadius: 10,
  fontSize: 12,
  fontWeight: 600,
  background: 'rgba(121, 230, 62, 0.12)',
  color: '#9be870',
  border: '1px solid rgba(121, 230, 62, 0.3)',
};
/**
 * `flex: 'none'` keeps the plate at its full width; the vehicle text beside it has `minWidth: 0`
 * and gives way instead.
 */
const plateChip: CSSProperties = {
  flex: 'none',
  padding: '6px 10px',
  borderRadius: 8,
  background: colorToCss(AMBER),
  color: '#1a1200',
  fontWeight: 800,
  fontSize: 14,
  letterSpacing: 1,
};
const tagChip: CSSProperties = { padding: '3px 8px', borderRadius: 8, fontSize: 12, border: hairline, color: 'rgba(255, 255, 255, 0.8)' };
/**
 * Browsers give buttons a font of their own, hence the inherited family. The flex centring keeps
 * the flag icon and the label together in the middle of the full-width button.
 */
const reportButton: CSSProperties = {
  width: '100%',
  minHeight: 50,
  borderRadius: 16,
  border: '1px solid rgba(255, 102, 90, 0.7)',
  background: 'transparent',
  color: '#ff665a',
  fontSize: 15,
  fontWeight: 700,
  fontFamily: 'inherit',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
  cursor: 'pointer',
};
