import type { GeoPoint } from '../../../map/utils/GeoPoint';
import type { CameraChange } from '../../../map/view/mapCamera';
import { clock } from '../../../platform/clock';
import { haptics } from '../../../platform/haptics';
import { Tavoru3DNavHud } from '../../../widgets/nav_hud/Tavoru3DNavHud';
import type { _ZeloDriveScreenState } from '../ZeloDriveScreen.state';
import { distanceM, lerpPoint, shortestAngleDiff } from '../logic/driveGeometry';
import { ownMarkerLook, ownMarkerRotation, recentreZoom, zoom3DForSpeed } from '../logic/driveRules';
import { Tween, easeInOutCubic, easeOutCubic } from '../model/Tween';

// Owns: _cameraAnimation, _markerAnimation, _animatedVehicle*, _cameraFollowsVehicle,
// _lastCamera*, _is3DNavigation, _hudIdle, _hudIdleTimer.

type S = _ZeloDriveScreenState;

/** The key of the own marker on the drive map. */
export const OWN_MARKER_KEY = 'own';

/**
 * An animation frame that would move the map or the own marker by less than this (CSS pixels) is left out:
 * the map would draw the same picture again. The last frame always lands. Half as much in 3D, where the
 * tilt enlarges the near part of the map.
 */
export const MIN_VISIBLE_SHIFT_PX = 0.25;
/** The own marker's half size, for how far its edge moves when it turns. */
const OWN_MARKER_RADIUS_PX = 24;

function minVisibleShift(s: S): number {
  return s._is3DNavigation ? MIN_VISIBLE_SHIFT_PX / 2 : MIN_VISIBLE_SHIFT_PX;
}

export function _animateMapCamera(s: S, target: GeoPoint, rotation: number, zoom: number, duration = 780): void {
  const ctrl = s._mapController;
  if (!ctrl || !s.mounted) return;
  const cam = ctrl.camera;
  if (!cam) {
    try {
      ctrl.move(target, zoom);
    } catch {
      // the next move tries again
    }
    return;
  }
  const start = cam.center;
  const z0 = cam.zoom;
  const r0 = cam.rotation;
  const turn = shortestAngleDiff(r0, rotation);
  s._cameraAnimation?.dispose();
  try {
    s._cameraAnimation = new Tween(duration, easeInOutCubic, (t) => {
      if (!s.mounted) return;
      const center = lerpPoint(start, target, t);
      const z = z0 + (zoom - z0) * t;
      const r = r0 + turn * t;
      if (t < 1 && ctrl.cameraShiftPx(center, z, r) < minVisibleShift(s)) return;
      ctrl.moveAndRotate(center, z, r);
    });
  } catch {
    s._cameraAnimation = null;
    try {
      ctrl.move(target, zoom);
    } catch {
      // ignored
    }
  }
}

export function _animateVehicleMarkerTo(s: S, target: GeoPoint, heading: number): void {
  const from = s._animatedVehiclePosition ?? s._lastGpsLocation ?? target;
  const h0 = s._animatedVehicleHeading;
  const turn = shortestAngleDiff(h0, heading);
  const d = distanceM(from, target);
  if (d < 0.4 && Math.abs(turn) < 1.5) {
    s._animatedVehiclePosition = target;
    s._animatedVehicleHeading = heading;
    return;
  }
  s._markerAnimation?.dispose();
  let placed = { at: from, heading: h0 };
  s._markerAnimation = new Tween(d > 25 ? 950 : 780, easeOutCubic, (t) => {
    if (!s.mounted) return;
    const at = lerpPoint(from, target, t);
    const heading = (((h0 + turn * t + 360) % 360) + 360) % 360;
    // The frames between move the marker alone; the whole screen is redrawn for the last one only.
    const ctrl = s._mapController;
    if (t < 1 && ctrl) {
      const shift = ctrl.pointShiftPx(placed.at, at) + (OWN_MARKER_RADIUS_PX * Math.abs(shortestAngleDiff(placed.heading, heading)) * Math.PI) / 180;
      const look = ownMarkerLook(s.props.role, s._mapVehicleIcon, s._useMoto3DIcon);
      const visible = shift >= minVisibleShift(s);
      if (!visible || ctrl.placeMarker(OWN_MARKER_KEY, at, ownMarkerRotation(look, heading))) {
        if (visible) placed = { at, heading };
        s._animatedVehiclePosition = at;
        s._animatedVehicleHeading = heading;
        return;
      }
    }
    s.setState(() => {
      s._animatedVehiclePosition = at;
      s._animatedVehicleHeading = heading;
    });
  });
}

/** A user's pan or pinch releases the follow camera; the program's own moves do not. */
export function onCameraChanged(s: S, change: CameraChange): void {
  if (change.hasGesture && s._cameraFollowsVehicle && s.mounted) s.setState(() => (s._cameraFollowsVehicle = false));
}

export function _set3DNavigationMode(s: S, on: boolean): void {
  s.setState(() => {
    s._is3DNavigation = on;
    s._hudIdle = false;
    if (on) s._cameraFollowsVehicle = true;
  });
  void Tavoru3DNavHud.setImmersiveNavigation(on);
  if (on) _resetHudIdleTimer(s);
  else {
    clock().clearTimeout(s._hudIdleTimer);
    s._hudIdleTimer = null;
  }
}

export function _resetHudIdleTimer(s: S): void {
  clock().clearTimeout(s._hudIdleTimer);
  s._hudIdleTimer = null;
  if (s._hudIdle && s.mounted) s.setState(() => (s._hudIdle = false));
  if (s._is3DNavigation) {
    s._hudIdleTimer = clock().setTimeout(() => {
      s._hudIdleTimer = null;
      if (s.mounted && s._is3DNavigation) s.setState(() => (s._hudIdle = true));
    }, 5000);
  }
}

/** "Recentrar" of the 3D view. */
export function recentre3D(s: S): void {
  void haptics().selectionClick().catch(() => undefined);
  const target = s._lastGpsLocation ?? s._currentLocation;
  s.setState(() => (s._cameraFollowsVehicle = true));
  s._lastCameraCenter = target;
  s._lastCameraRotation = -s._headingDeg;
  _animateMapCamera(s, target, -s._headingDeg, zoom3DForSpeed(s._speedKmh), 520);
}

/** The recentre quick control: course-up on the user. */
export function recentre(s: S): void {
  void haptics().selectionClick().catch(() => undefined);
  const target = s._lastGpsLocation ?? s._currentLocation;
  const h = s._headingDeg;
  s.setState(() => (s._cameraFollowsVehicle = true));
  s._lastCameraCenter = target;
  s._lastCameraRotation = -h;
  _animateMapCamera(s, target, -h, recentreZoom(s._is3DNavigation, s._silentMapMode, s._speedKmh), 550);
}

export function toggle3D(s: S): void {
  void haptics().impact('medium').catch(() => undefined);
  const on = !s._is3DNavigation;
  _set3DNavigationMode(s, on);
  const target = s._animatedVehiclePosition ?? s._lastGpsLocation ?? s._currentLocation;
  s._lastCameraCenter = target;
  s._lastCameraRotation = on ? -s._headingDeg : 0;
  _animateMapCamera(s, target, s._lastCameraRotation, on ? 18.2 : 15.6, 620);
}

/** The follow camera's move for an applied fix (first fix: north up at 15.5). */
export function followFix(s: S, point: GeoPoint, first: boolean, follow: boolean, moving: boolean, fixSpeedKmh: number): void {
  if (first) {
    s._lastCameraCenter = point;
    s._lastCameraRotation = 0;
    _animateMapCamera(s, point, 0, 15.5, 500);
    return;
  }
  if (!follow || !s._cameraFollowsVehicle || !isFollowingSituation(s)) return;
  const rotation = -s._headingDeg;
  const moved = s._lastCameraCenter ? distanceM(s._lastCameraCenter, point) : 999;
  if (moved < 10 && !(moving && Math.abs(shortestAngleDiff(s._lastCameraRotation, rotation)) >= 10)) return;
  s._lastCameraCenter = point;
  s._lastCameraRotation = rotation;
  const zoom = s._is3DNavigation ? zoom3DForSpeed(fixSpeedKmh) : (s._mapController.camera?.zoom ?? (s._silentMapMode ? 17 : 16));
  _animateMapCamera(s, point, rotation, zoom, 650);
}

export function isFollowingSituation(s: S): boolean {
  return s._is3DNavigation || s._silentMapMode || s._passengerStep === 'inRide' || s._driverRide !== null;
}
