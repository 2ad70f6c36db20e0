/*
 * Takes the screen into and out of navigation, handles its spoken messages, and copies a link of
 * the trip to the clipboard. Starting sets the navigation camera on the shared state and gives the
 * navigation controller a position before the route. Stopping clears the trip from the state,
 * stops the controller and turns the map back to north. The audio mode on the same state decides
 * which navigation messages are spoken.
 */
import type { NavigationInstruction } from '../../../map/navigation/NavigationInstruction';
import { NavModeState } from '../../../map/navigation/NavModeState';
import { VoiceService } from '../../../services/VoiceService';
import { AudioGuidanceMode } from '../../../services/voice/AudioGuidanceMode';
import { Tavoru3DNavHud } from '../../../widgets/nav_hud/Tavoru3DNavHud';
import { resetNorth } from './cameraControl';
import { clipboard } from '../../../platform/clipboard';
import { logLine } from '../../../platform/logger';
import type { _MapScreenState } from '../MapScreen.state';

export function startNavigation(s: _MapScreenState): void {
  s.setState(() => {
    s._isNavigating = true;
    s._followUser = true;
    // The navigation camera: ahead of the vehicle, heading up, zoom by speed.
    s._navMode = NavModeState.navigation;
    s._rotateWithHeading = true;
  });
  void Tavoru3DNavHud.setImmersiveNavigation(true);
  const controller = s._navigationController;
  const at = s.referencePosition;
  if (controller && s._routePoints.length > 0 && s._destination) {
    // The controller builds its instructions from the last position it was given.
    const fix = s._currentPosition;
    // A fix without a speed is passed on as standing still; without a fix the reference position
    // serves, also with speed 0.
    if (fix) controller.updateVehiclePosition({ latitude: fix.latitude, longitude: fix.longitude }, s._heading, fix.speed ?? 0);
    else if (at) controller.updateVehiclePosition(at, s._heading, 0);
    controller.startNavigation(s._routePoints, s._destination);
  }
  if (s._audioMode !== AudioGuidanceMode.muted) void s._voiceService.announceGeneralAlert('Iniciando navegación con Google Maps');
  if (at && s._mapController) {
    s._mapController.move(at, s._currentZoom);
    if (s._heading > 0 && s._rotateWithHeading) s._mapController.rotate(-s._heading);
  }
}

/**
 * The destination and the route data go together, so no route line or route panel is left on the
 * screen. The normal mode also makes the camera tick stop rotating the map.
 */
export function stopNavigation(s: _MapScreenState): void {
  s.setState(() => {
    s._isNavigating = false;
    s._destination = null;
    s._selectedPlace = null;
    s._hasRoute = false;
    s._routePoints = [];
    s._alternativeRoutes = [];
    s._routeSteps = [];
    s._currentInstruction = null;
    s._navMode = NavModeState.normal;
  });
  s._navigationController?.stopNavigation();
  resetNorth(s);
  // The immersive display outlasts the trip if 3D mode is on, the counterpart of the condition in
  // toggle3DMode.
  void Tavoru3DNavHud.setImmersiveNavigation(s._is3DMode);
  if (s._audioMode !== AudioGuidanceMode.muted) void s._voiceService.announceGeneralAlert('Navegación finalizada');
}

export function onInstruction(s: _MapScreenState, instruction: NavigationInstruction | null): void {
  if (!s.mounted) return;
  s.setState(() => {
    s._currentInstruction = instruction;
  });
  // Instructions are spoken in the "all" mode alone, while the start and end messages need only a
  // mode other than muted. A null instruction clears the stored one silently.
  if (instruction && s._audioMode === AudioGuidanceMode.all) void s._voiceService.announceGeneralAlert(instruction.description);
}

/**
 * Switches between two states: a mode other than muted goes to muted, and muted goes to "all".
 * Unmuting is requested before the announcement, which would otherwise be asked for while the
 * voice is still muted.
 */
export function cycleAudioMode(s: _MapScreenState): void {
  s.setState(() => {
    if (s._audioMode === AudioGuidanceMode.muted) {
      s._audioMode = AudioGuidanceMode.all;
      void VoiceService.setMuted(false);
      void s._voiceService.announceGeneralAlert('Voz activada');
    } else {
      s._audioMode = AudioGuidanceMode.muted;
      void VoiceService.setMuted(true);
      s._voiceService.stop();
    }
  });
}

/** A public map link of the trip: directions to the destination, or the current position. */
export function tripShareLink(from: { latitude: number; longitude: number } | null, to: { latitude: number; longitude: number } | null): string | null {
  // A destination alone is not enough, since both kinds of link start from the current position.
  if (!from) return null;
  // Six decimals are about 0.1 m of latitude, and toFixed pads short values: 18.4861 becomes
  // 18.486100.
  const p = (g: { latitude: number; longitude: number }) => `${g.latitude.toFixed(6)},${g.longitude.toFixed(6)}`;
  // Encoding turns the commas and the semicolon into %2C and %3B, so both points travel as one
  // query value.
  if (to) return `https://www.openstreetmap.org/directions?route=${encodeURIComponent(`${p(from)};${p(to)}`)}`;
  return `https://www.openstreetmap.org/?mlat=${from.latitude.toFixed(6)}&mlon=${from.longitude.toFixed(6)}#map=16/${from.latitude.toFixed(6)}/${from.longitude.toFixed(6)}`;
}

export async function shareTrip(s: _MapScreenState): Promise<void> {
  void s._voiceService.announceGeneralAlert('Compartiendo trayecto');
  const link = tripShareLink(s._currentPosition, s._destination);
  // The confirmation says the link is on the clipboard, so it is shown only once it is.
  try {
    // Thrown into the catch below, so a missing position and a failed clipboard write end in the
    // same failure notice.
    if (!link) throw new Error('no position yet');
    await clipboard().writeText(link);
  } catch (e) {
    logLine('[MAP] Could not copy the trip link: ', e);
    if (s.mounted) s.ui.showShareFailed();
    return;
  }
  if (s.mounted) s.ui.showShareDone();
}
