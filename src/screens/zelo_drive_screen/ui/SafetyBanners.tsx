/*
 * Draws the two warnings laid over the driving map: a red one for a fast vehicle nearby and an
 * amber one for driving too long without a pause. Both share one box style and one text style, and
 * take their wording from the banner rules. The speed banner only informs; the fatigue banner also
 * has a button that reports a rest to the controller.
 */
import { TOUCH_AREA } from '../../../widgets/touchArea';
import type { NearbyVehicle } from '../../../models/radar/NearbyVehicle';
import { ZeloIcon, type ZeloIconName } from '../../../widgets/zelo_widgets/ZeloIcon';
import type { _ZeloDriveScreenState } from '../ZeloDriveScreen.state';
import { restedNow } from '../controllers/banners';
import { CLEAR_OF_CONTROLS } from './RecordingChip';
import { fatigueAlertText, highSpeedAlertText } from '../logic/bannerRules';
import { iconForVehicleType, type VehicleSymbol } from '../logic/driveRules';

type S = _ZeloDriveScreenState;

/**
 * The Record type demands an entry for each vehicle symbol, so a new symbol without an icon fails
 * to compile.
 */
const SYMBOL_ICON: Record<VehicleSymbol, ZeloIconName> = { van: 'van', lorry: 'lorry', two_wheeler: 'twoWheeler', car: 'car' };

/**
 * Spread first in each banner, so the background and text colour set after it win; the amber
 * banner replaces the white text with a dark one this way.
 */
const BANNER: React.CSSProperties = { ...CLEAR_OF_CONTROLS, display: 'flex', alignItems: 'center', gap: 10, padding: '10px 12px', borderRadius: 14, color: '#fff', boxShadow: '0 6px 18px rgba(0,0,0,0.35)' };
/**
 * The clamp needs the box display, the vertical orientation and the hidden overflow together;
 * longer text is cut after two lines. A minWidth of 0 lets the text shrink beside the icon and the
 * button.
 */
const TWO_LINES: React.CSSProperties = { flex: 1, minWidth: 0, fontSize: 13, fontWeight: 800, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis' };

function BedIcon() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      <path d="M3 6v13M3 16h18v3M21 16v-3a3 3 0 0 0-3-3h-7v6" />
      <circle cx="7" cy="12" r="2" />
    </svg>
  );
}

export function HighSpeedAlertBanner({ vehicle }: { vehicle: NearbyVehicle }) {
  return (
    <div data-testid="drive-high-speed-banner" role="alert" style={{ ...BANNER, background: 'rgba(211,47,47,0.95)' }}>
      <ZeloIcon name={SYMBOL_ICON[iconForVehicleType(vehicle.vehicleType)]} size={22} />
      <span style={TWO_LINES}>{highSpeedAlertText(vehicle)}</span>
    </div>
  );
}

/**
 * Reads the seconds straight from the state and subscribes to nothing, so the hours and minutes
 * move on only when the parent renders again.
 */
export function FatigueAlertBanner({ s }: { s: S }) {
  return (
    <div data-testid="drive-fatigue-banner" role="alert" style={{ ...BANNER, background: 'rgba(255,160,0,0.96)', color: '#1A1200' }}>
      <BedIcon />
      <span style={TWO_LINES}>{fatigueAlertText(s._drivingSeconds, s._vehicleType)}</span>
      <button className={TOUCH_AREA} type="button" onClick={() => restedNow(s)} style={{ flex: 'none', background: 'none', border: 'none', color: '#1A1200', fontWeight: 900, fontSize: 13, padding: '4px 6px' }}>
        Descansé
      </button>
    </div>
  );
}
