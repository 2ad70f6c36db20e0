import { DrowsinessMonitorService } from '../../services/DrowsinessMonitorService';
import { ErrorBox, useScreenState, useValueNotifier } from '../../toolkit';
import { ZeloIcon } from '../../widgets/zelo_widgets/ZeloIcon';
import { Tavoru3DNavHud } from '../../widgets/nav_hud/Tavoru3DNavHud';
import { _ZeloDriveScreenState, type ZeloDriveScreenProps } from './ZeloDriveScreen.state';
import { maneuverDistanceText, podIdentity } from './logic/driveRules';
import { _currentRouteInstruction } from './controllers/routeFollowing';
import { DriveMap } from './ui/DriveMap';
import { RecordingChip, RecordingTipBanner } from './ui/RecordingChip';
import { FatigueAlertBanner, HighSpeedAlertBanner } from './ui/SafetyBanners';
import { DriverBottomPod } from './ui/DriverBoard';
import { PassengerBiddingPod } from './ui/PassengerBiddingPod';
import { PassengerActiveRidePod } from './ui/PassengerActiveRidePod';
import { FloatingHeader, MapQuickControls, quickControlsHeight, SilentCapsule } from './ui/DriveOverlays';
import { PassengerPlannerPod } from './ui/PassengerPlannerPod';

export type { ZeloDriveScreenProps } from './ZeloDriveScreen.state';

function DrowsinessBanner() {
  const alarmActive = useValueNotifier(DrowsinessMonitorService.isAlarmActive);
  const closedSeconds = useValueNotifier(DrowsinessMonitorService.closedSeconds);
  return Tavoru3DNavHud.buildDrowsinessAlertBanner({ alarmActive, closedSeconds });
}

function TopColumn({ s }: { s: _ZeloDriveScreenState }) {
  const light = s._mapStyle !== 'zelo_night';
  const first = s._routeAlternatives[0] ?? null;
  const step = _currentRouteInstruction(s);
  return (
    <div style={{ position: 'absolute', left: 8, top: 8, right: 8, display: 'flex', flexDirection: 'column', gap: 8 }}>
      {s._is3DNavigation
        ? Tavoru3DNavHud.buildTopManeuverBanner(
            maneuverDistanceText(s._destination !== null, s._remainingRouteKm, first ? first.distanceKm : null),
            light,
            step ? step.instruction : 'Continúa recto por la vía',
            step && step.streetName !== '' ? step.streetName : s._locationLabel,
          )
        : <FloatingHeader s={s} />}
      {s._isDashcamRecording && <RecordingChip s={s} />}
      <DrowsinessBanner />
      {s._showRecordingTip && !s._isDashcamRecording && !s._silentMapMode && <RecordingTipBanner s={s} />}
      {s._highSpeedVehicle && <HighSpeedAlertBanner vehicle={s._highSpeedVehicle} />}
      {s._shouldShowFatigueAlert && <FatigueAlertBanner s={s} />}
    </div>
  );
}

/** The passenger's panel for the step: planning, bidding, or the ride under way. */
function _buildPassengerBottomPod(s: _ZeloDriveScreenState) {
  if (s._passengerStep === 'findingDrivers') return <PassengerBiddingPod s={s} />;
  if (s._passengerStep === 'inRide' && s._passengerRide) return <PassengerActiveRidePod s={s} r={s._passengerRide} />;
  return <PassengerPlannerPod s={s} />;
}

function BottomArea({ s }: { s: _ZeloDriveScreenState }) {
  if (s._is3DNavigation) {
    const first = s._routeAlternatives[0] ?? null;
    const has = s._destination !== null;
    const minutes = !has ? 0 : (s._remainingRouteMinutes ?? (first ? Math.round(first.durationMin) : 0));
    const km = !has ? 0 : (s._remainingRouteKm ?? (first ? first.distanceKm : 0));
    // The speed sign and "Recentrar" sit in a row of their own above the arrival bar and its street
    // pill, so a long street name never runs under them on a narrow phone.
    return (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, pointerEvents: 'none' }}>
        <div style={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'space-between', padding: '0 2px' }}>
          {Tavoru3DNavHud.buildSpeedLimitHud(s._mapStyle !== 'zelo_night', s._speedKmh)}
          {!s._cameraFollowsVehicle && (
            <button type="button" aria-label="Recentrar" onClick={() => s._recentre3D()} style={{ pointerEvents: 'auto', width: 48, height: 48, borderRadius: 24, border: 'none', background: '#0072FF', color: '#fff', fontSize: 20, display: 'grid', placeItems: 'center' }}>
              <ZeloIcon name="myLocation" size={22} />
            </button>
          )}
        </div>
        <div style={{ pointerEvents: 'auto' }}>{Tavoru3DNavHud.buildBottomEtaBar(s._locationLabel, minutes, s._mapStyle !== 'zelo_night', () => s._set3DNavigationMode(false), km)}</div>
      </div>
    );
  }
  // The role's pods (ride board, trip planner) slot in here; the capsule is the silent map's.
  const key = podIdentity(s._silentMapMode, s.props.role, s._passengerStep, s._driverRideStage, s._driverRide?.id ?? null);
  return (
    <div key={key} data-testid="drive-pod" data-pod={key} style={{ maxHeight: '58vh', minHeight: 0, overflowY: 'auto', borderRadius: 20, animation: 'tavoru-pod-in 360ms cubic-bezier(0.33, 1, 0.68, 1)' }}>
      <ErrorBox name="drive pod">{s._silentMapMode ? <SilentCapsule s={s} /> : s.props.role === 'driver' ? <DriverBottomPod s={s} /> : _buildPassengerBottomPod(s)}</ErrorBox>
    </div>
  );
}

function boardShown(s: _ZeloDriveScreenState): boolean {
  return s.props.role === 'driver' && !s._driverRide && !s._is3DNavigation && !s._silentMapMode;
}

/**
 * The request board stays below the quick controls and the own marker at the map's centre, and
 * scrolls within what is left (never less than a card's top part on a very short screen).
 */
function boardArea(controlsBottom: number): React.CSSProperties {
  return { display: 'flex', flexDirection: 'column', maxHeight: `max(min(calc(100% - ${controlsBottom + 16}px), calc(50% - 32px)), 160px)` };
}

/** The ride mode's first tab: the full-screen drive map with its controls, for the role given. */
export function ZeloDriveScreen(props: ZeloDriveScreenProps) {
  const s = useScreenState(_ZeloDriveScreenState, props);
  const controlsTop = s._is3DNavigation ? 128 : s._silentMapMode ? 104 : 68;
  return (
    <div
      data-testid="zelo-drive-screen"
      data-role={props.role}
      data-page-storage-key={props.pageStorageKey}
      onPointerDownCapture={() => s._resetHudIdleTimer()}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#0A1626', color: '#fff' }}
    >
      <style>{'@keyframes tavoru-pod-in { from { opacity: 0; transform: translateY(8%); } to { opacity: 1; transform: none; } }'}</style>
      <div style={{ position: 'absolute', inset: 0 }}>
        <ErrorBox name="drive map">{Tavoru3DNavHud.wrapMapWith3DPerspective(<DriveMap s={s} />, s._is3DNavigation, true)}</ErrorBox>
      </div>
      <ErrorBox name="drive header">
        <TopColumn s={s} />
      </ErrorBox>
      <div style={{ position: 'absolute', right: 10, top: controlsTop, opacity: s._is3DNavigation && s._hudIdle ? 0.32 : 1, transition: 'opacity 350ms' }}>
        <ErrorBox name="map controls">
          <MapQuickControls s={s} />
        </ErrorBox>
      </div>
      <div style={{ position: 'absolute', left: 8, right: 8, bottom: 8, pointerEvents: s._is3DNavigation ? 'none' : undefined, ...(boardShown(s) ? boardArea(controlsTop + quickControlsHeight(true)) : null) }}>
        <BottomArea s={s} />
      </div>
    </div>
  );
}
