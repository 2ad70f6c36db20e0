/*
 * Eases the map camera towards the vehicle on a repeating timer, using smoothed position, bearing
 * and zoom values held on the screen state. The follow flag and the navigation mode on that state
 * decide whether a tick moves the map, also rotates it, or leaves it alone. A user gesture
 * switches following off, and the recentre functions switch it on again.
 */
import type { CameraChange } from '../../../map/view/mapCamera';
import { NavModeState } from '../../../map/navigation/NavModeState';
import { geoPoint } from '../../../map/utils/GeoPoint';
import { clock } from '../../../platform/clock';
import { Tavoru3DNavHud } from '../../../widgets/nav_hud/Tavoru3DNavHud';
import { calculateFollowOffset, DEFAULT_CENTER, easeCamera, targetZoomForSpeed } from '../logic/mapRules';
import type { _MapScreenState } from '../MapScreen.state';

export const RENDER_TICK_MS = 33;

/**
 * Clears the earlier timer first, so a second call still leaves one loop running.
 */
export function startRenderLoop(s: _MapScreenState): void {
  const c = clock();
  c.clearInterval(s._renderTimer);
  s._renderTimer = c.setInterval(() => {
    if (s.mounted && s._mapController) s._tickSmoothCamera();
  }, RENDER_TICK_MS);
}

/** Eases the camera after the vehicle; moves the map through its controller, never redraws. */
export function tickSmoothCamera(s: _MapScreenState): void {
  const target = s._targetPosition;
  if (!target) return;
  // The first target is taken over as it stands, so there is no glide from elsewhere; the map
  // itself first moves on the next tick.
  if (!s._smoothedPosition) {
    s._smoothedPosition = target;
    s._smoothedBearing = s._targetBearing;
    s._smoothedZoom = s._currentZoom;
    return;
  }
  const next = easeCamera(s._smoothedPosition, target, s._smoothedBearing, s._targetBearing, s._smoothedZoom, s._targetZoom);
  s._smoothedPosition = next.position;
  s._smoothedBearing = next.bearing;
  s._smoothedZoom = next.zoom;
  // Easing has already run above, so the smoothed values stay current while the user explores and
  // recenterNavigation can jump straight to them.
  if (!s._followUser) return;
  if (s._navMode === NavModeState.normal) {
    s._mapController?.move(next.position, s._currentZoom);
  } else if (s._navMode === NavModeState.navigation) {
    // The map turns against the bearing to keep the heading up: a bearing of 90 gives a rotation
    // of -90.
    s._mapController?.moveAndRotate(calculateFollowOffset(next.position, next.bearing, next.zoom), next.zoom, -next.bearing);
    s._currentZoom = next.zoom;
  }
}

export function onCameraChanged(s: _MapScreenState, change: CameraChange): void {
  if (!s.mounted) return;
  // Stored for gestures and programmed moves alike, because the normal-mode tick moves the map
  // with this zoom and would otherwise undo a pinch.
  s._currentZoom = change.camera.zoom;
  if (change.hasGesture && s._followUser) {
    s.setState(() => {
      s._followUser = false;
      // Exploration remembers that navigation was interrupted, which lets recenterNavigation
      // restore it.
      if (s._navMode === NavModeState.navigation) s._navMode = NavModeState.exploration;
    });
  }
}

export function recenterOnUser(s: _MapScreenState): void {
  const at = s.referencePosition;
  if (!s._mapController || !at) return;
  s._mapController.move(at, s._currentZoom);
  s.setState(() => {
    s._followUser = true;
  });
}

/** Back to the navigation camera after exploring; outside navigation the plain recentre. */
export function recenterNavigation(s: _MapScreenState): void {
  if (s._navMode !== NavModeState.navigation && s._navMode !== NavModeState.exploration) {
    recenterOnUser(s);
    return;
  }
  s.setState(() => {
    s._navMode = NavModeState.navigation;
    s._followUser = true;
    s._rotateWithHeading = true;
  });
  const zoom = targetZoomForSpeed(s._speedKmh);
  s._targetZoom = zoom;
  if (s._smoothedPosition && s._mapController) {
    s._mapController.moveAndRotate(calculateFollowOffset(s._smoothedPosition, s._smoothedBearing, zoom), zoom, -s._smoothedBearing);
  }
}

export function resetNorth(s: _MapScreenState): void {
  if (!s._mapController) return;
  s._mapController.rotate(0);
  s.setState(() => {
    s._rotateWithHeading = false;
  });
}

export function toggle3DMode(s: _MapScreenState): void {
  s.setState(() => {
    s._is3DMode = !s._is3DMode;
    s._rotateWithHeading = s._is3DMode;
    s._followUser = true;
  });
  // Leaving 3D keeps the immersive display on while navigation is still running.
  void Tavoru3DNavHud.setImmersiveNavigation(s._is3DMode || s._isNavigating);
  if (!s._is3DMode) {
    resetNorth(s);
    return;
  }
  const fix = s._currentPosition;
  const at = fix ? geoPoint(fix.latitude, fix.longitude) : (s.referencePosition ?? DEFAULT_CENTER);
  s._mapController?.moveAndRotate(at, 18, -s._heading);
}
