/*
 * Handles what the user does on and around the drive map: taps, dragging the destination pin, map
 * style, voice, radar visibility, silent map mode, the drowsiness detector and offline tiles. The
 * functions keep no state of their own; they read and write the screen state passed in, making
 * most changes inside setState. A new pickup or destination is written first, and then the address
 * lookup and the route calculation are started without being awaited. A driver serving a ride is
 * turned away before a tap or a new pin gesture can change the destination.
 */
import type { GeoPoint } from '../../../map/utils/GeoPoint';
import { OfflineFirstTileProvider } from '../../../map/tiles/OfflineFirstTileProvider';
import { haptics } from '../../../platform/haptics';
import { ApiService } from '../../../services/ApiService';
import { DrowsinessMonitorService } from '../../../services/DrowsinessMonitorService';
import { VoiceService } from '../../../services/VoiceService';
import { SnackBars } from '../../../toolkit';
import type { _ZeloDriveScreenState } from '../ZeloDriveScreen.state';
import { nextMapStyle, useMoto3DIcon } from '../logic/driveRules';
import { _recalculateRouteAndTariff } from './routeFollowing';
import { _acquireImmediateGpsFix } from './livePosition';
import { openDashcamSheet } from './tripRecording';

// Owns: _mapStyle, _mapVehicleIcon, _visibleOnRadar, _voiceMuted, _silentMapMode (here and by
// the trip flows), _mapTapSetsPickup/_pickupSetManually taps, the destination pin's states.

type S = _ZeloDriveScreenState;

/**
 * Haptics are fire and forget: a rejected promise is swallowed so that a device without vibration
 * cannot disturb the action itself.
 */
const click = () => void haptics().selectionClick().catch(() => undefined);
const notice = (text: string) => SnackBars.show({ text, durationMs: 2000 });

export function useMotoIcon(s: S): boolean {
  return useMoto3DIcon(s.props.role, s._mapVehicleIcon, s._vehicleType, s._serviceType);
}

/**
 * True from the moment a driver holds a ride, whatever its stage. The pin and tap handlers ask
 * this first, because the points then belong to the client.
 */
function driverServing(s: S): boolean {
  return s.props.role === 'driver' && s._driverRide !== null;
}

/**
 * The checks run in order of priority: a serving driver is refused, a pin being moved takes the
 * tap as its new place in whatever step the screen is, and otherwise a tap counts only during
 * route planning.
 */
export function _onMapTapped(s: S, point: GeoPoint): void {
  if (driverServing(s)) {
    notice('Solo el cliente puede cambiar la ubicación durante un viaje activo.');
    return;
  }
  if (s._movingDestinationPin) {
    void haptics().impact('medium').catch(() => undefined);
    s.setState(() => {
      s._destination = point;
      s._movingDestinationPin = false;
      s._destinationPinMenuOpen = false;
    });
    // The second argument says whether the point is the pickup; false makes the lookup treat it as
    // the destination.
    void s._reverseGeocodePosition(point, false);
    void _recalculateRouteAndTariff(s);
    return;
  }
  if (s._passengerStep !== 'routePlanning') return;
  click();
  s.setState(() => {
    if (s._mapTapSetsPickup) {
      // Marks the pickup as chosen by hand; centreOnMe clears the mark again.
      s._pickupSetManually = true;
      s._currentLocation = point;
    } else {
      s._destination = point;
    }
  });
  void s._reverseGeocodePosition(point, s._mapTapSetsPickup);
  void _recalculateRouteAndTariff(s);
}

export function onDestinationPinTap(s: S): void {
  if (driverServing(s)) return void notice('Solo el cliente puede modificar la ubicación del viaje.');
  click();
  s.setState(() => (s._destinationPinMenuOpen = !s._destinationPinMenuOpen));
}

/**
 * Starts the drag and closes the pin's menu. The move and end handlers do nothing until this has
 * set the moving flag, so a refused driver's gesture has no effect further on.
 */
export function onDestinationPinLongPressStart(s: S): void {
  if (driverServing(s)) return void notice('Solo el cliente puede mover la ubicación del viaje.');
  void haptics().impact('heavy').catch(() => undefined);
  s.setState(() => {
    s._movingDestinationPin = true;
    s._destinationPinMenuOpen = false;
  });
}

/** The finger at page position (x, y) while the pin is held. */
export function onDestinationPinLongPressMove(s: S, clientX: number, clientY: number): void {
  if (!s._movingDestinationPin) return;
  const local = s._mapController.globalToLocal(clientX, clientY);
  // Either conversion may give nothing, and the pin then stays at its last good point. During the
  // drag just the coordinates change; the address and route wait for the release, which avoids a
  // request per finger movement.
  const point = local && s._mapController.screenPointToLatLng(local);
  if (point) s.setState(() => (s._destination = point));
}

export function onDestinationPinLongPressEnd(s: S): void {
  // Without a destination there is nothing to look up, so the release is ignored and the moving
  // flag stays as it is.
  if (!s._movingDestinationPin || !s._destination) return;
  void haptics().impact('medium').catch(() => undefined);
  s.setState(() => (s._movingDestinationPin = false));
  void s._reverseGeocodePosition(s._destination, false);
  void _recalculateRouteAndTariff(s);
}

/**
 * Clears the route, its alternatives and the estimate in the same update as the destination, since
 * they were worked out for it and would otherwise stay on show without one.
 */
export function removeDestination(s: S): void {
  void haptics().impact('medium').catch(() => undefined);
  s.setState(() => {
    s._destination = null;
    s._destinationTextController.clear();
    s._routePoints = [];
    s._routeAlternatives = [];
    s._rideEstimate = null;
    s._destinationPinMenuOpen = false;
  });
}

export function _cycleZeloMapStyle(s: S): void {
  click();
  s.setState(() => (s._mapStyle = nextMapStyle(s._mapStyle)));
}

export function toggleVoiceFromHeader(s: S): void {
  click();
  const muted = !s._voiceMuted;
  s.setState(() => (s._voiceMuted = muted));
  void VoiceService.setMuted(muted);
}

/** The options sheet's switch: lets an announcement in progress finish. */
export function setVoiceEnabled(s: S, on: boolean): void {
  s.setState(() => (s._voiceMuted = !on));
  VoiceService.isMuted = !on;
}

export function setVisibleOnRadar(s: S, on: boolean): void {
  s.setState(() => (s._visibleOnRadar = on));
  // Without a socket service just the local flag changes.
  s._socketService?.setShareLocation(on);
}

export function enterSilentMapMode(s: S): void {
  s.setState(() => (s._silentMapMode = true));
  s._mapController.move(s._currentLocation, 17.6);
}

/** The header's dashcam chip. */
export function openDashcamFromHeader(s: S): void {
  click();
  openDashcamSheet(s);
}

/**
 * Where the capsule's hand-offs go: a driver still on the way (stage 0) goes to the pickup, as the
 * in-app navigation does; otherwise the ride's destination, else the chosen one.
 */
export function capsuleDestination(s: S): GeoPoint | null {
  // With a driver ride at stage 0 this gives the ride's origin, at stage 1 its destination. With
  // no ride at all it gives the destination picked on the map, which may be null.
  if (s._driverRide && s._driverRideStage === 0) return { latitude: s._driverRide.originLat, longitude: s._driverRide.originLng };
  const ride = s._driverRide ?? s._passengerRide;
  return ride ? { latitude: ride.destLat, longitude: ride.destLng } : s._destination;
}

export function leaveSilentMapMode(s: S): void {
  click();
  s.setState(() => (s._silentMapMode = false));
}

export function centreOnMe(s: S): void {
  // Cleared before the fix is requested, so the fix already runs with the pickup no longer marked
  // as chosen by hand.
  s.setState(() => (s._pickupSetManually = false));
  void _acquireImmediateGpsFix(s, true);
}

export async function chooseVehicleIcon(s: S, key: string): Promise<void> {
  // Saved first and shown after: if saving throws, the icon on the map stays as it was.
  await ApiService.setMapVehicleIcon(key);
  if (s.mounted) s.setState(() => (s._mapVehicleIcon = key));
}

export async function toggleDrowsiness(s: S): Promise<void> {
  click();
  // Has to be read before toggle, which changes it. The result alone is ambiguous: false after
  // true is a switch-off, false after false is a start that failed.
  const wasOn = DrowsinessMonitorService.isEnabled.value;
  const on = await DrowsinessMonitorService.toggle();
  if (!s.mounted) return;
  if (!on && !wasOn) {
    // Asked to start and could not (no camera, no permission): say why, as the radar home does.
    SnackBars.show({ text: `Cámara no disponible · ${DrowsinessMonitorService.statusText.value}`, backgroundColor: 0xffff665a, durationMs: 4000 });
    return;
  }
  SnackBars.show({
    text: on ? 'Detector de ojos cerrados ACTIVADO (alarma si cierras los ojos > 10s)' : 'Detector de ojos cerrados DESACTIVADO',
    durationMs: 2000,
  });
}

/** Stores the tiles around the user; gives the count of newly stored tiles. */
export function downloadRegion(s: S, onProgress: (done: number, total: number) => void): Promise<number> {
  // The last GPS position comes first because _currentLocation can be a pickup tapped somewhere
  // else on the map.
  const at = s._lastGpsLocation ?? s._currentLocation;
  return OfflineFirstTileProvider.prefetchRegion(at.latitude, at.longitude, { onProgress });
}

/**
 * A count of 0 means no tile was new, which is reported as the area being stored already.
 */
export function downloadDoneText(n: number): string {
  return n >= 1 ? `Mapa offline listo (${n} cuadros nuevos guardados en tu celular).` : 'Esta zona ya estaba guardada en tu celular para uso sin internet.';
}
