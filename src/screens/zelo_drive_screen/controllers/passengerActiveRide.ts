/*
 * Runs the passenger's side of an active ride: the free waiting countdown, the repeating arrival
 * alert, the answer to the driver and the sharing of a tracking link. Status changes enter through
 * onPassengerRideStatusChanged, which starts or stops the two intervals; their handles live on the
 * screen state so that a restart can clear the old one. Answering the driver silences the alert,
 * and a failed send brings it back. Both ways of sharing get their link from the same helper and
 * give up when it returns null.
 */
import type { RideModel } from '../../../models/ride/RideModel';
import { clipboard } from '../../../platform/clipboard';
import { clock } from '../../../platform/clock';
import { haptics } from '../../../platform/haptics';
import { logLine } from '../../../platform/logger';
import { urlLauncher } from '../../../platform/urlLauncher';
import { PathIdError } from '../../../services/pathId';
import { AppConfigService } from '../../../services/AppConfigService';
import { RideClientService } from '../../../services/RideClientService';
import { VoiceService } from '../../../services/VoiceService';
import { SnackBars } from '../../../toolkit';
import type { _ZeloDriveScreenState as S } from '../ZeloDriveScreen.state';
import { ARRIVAL_WAIT_S, rideShareMessage, trackingLink, whatsappLinks, whatsappPhone } from '../logic/passengerRideRules';
import { ridePrice } from '../logic/driverRules';
import { BLUE, RED } from './passengerBidding';

// Owns: _arrivalWaitSecondsLeft, _arrivalWaitTimer (also run for the waiting driver),
// _arrivalSoundTimer, _passengerArrivalAcknowledged.

export const COMING_OUT_MESSAGE = '¡Ya voy saliendo hacia el vehículo!';
const ARRIVAL_SPOKEN = 'Tu conductor ha llegado. Toca el botón ya voy saliendo.';
const tick = () => void haptics().selectionClick().catch(() => undefined);
const buzz = () => void haptics().impact('medium').catch(() => undefined);

/** (Re)starts the free waiting countdown at 3 minutes; it stops at 0. */
export function _startArrivalWaitTimer(s: S): void {
  const c = clock();
  // Without this a second arrival would leave two intervals running, and the count would fall by
  // two each second.
  c.clearInterval(s._arrivalWaitTimer);
  s.setState(() => (s._arrivalWaitSecondsLeft = ARRIVAL_WAIT_S));
  const handle = c.setInterval(() => {
    // Checked before subtracting, so the count never goes below 0: the tick that takes 1 to 0
    // leaves the interval running, and the next one, a second later, clears it.
    if (!s.mounted || s._arrivalWaitSecondsLeft < 1) {
      c.clearInterval(handle);
      // The field is emptied only if it still holds this interval, so an older callback cannot
      // wipe the handle of a newer one.
      if (s._arrivalWaitTimer === handle) s._arrivalWaitTimer = null;
      return;
    }
    s.setState(() => (s._arrivalWaitSecondsLeft -= 1));
  }, 1000);
  s._arrivalWaitTimer = handle;
}

export function stopArrivalWaitTimer(s: S): void {
  clock().clearInterval(s._arrivalWaitTimer);
  s._arrivalWaitTimer = null;
}

/** Rings every 4 s while the driver waits and the passenger has not answered. */
export function _startPassengerArrivalSoundLoop(s: S): void {
  clock().clearInterval(s._arrivalSoundTimer);
  // The first alert comes at once, because the interval below waits 4 seconds before its first
  // tick. The spoken line belongs here and not in ringEvery4s, so resuming after a failed send
  // does not repeat it.
  void s._playSystemAlertSound();
  buzz();
  void VoiceService.announce(ARRIVAL_SPOKEN).catch(() => undefined);
  ringEvery4s(s);
}

/**
 * Just the repeating part, with no immediate sound. It replaces a loop that is already running, so
 * rings cannot double up.
 */
function ringEvery4s(s: S): void {
  const c = clock();
  c.clearInterval(s._arrivalSoundTimer);
  const handle = c.setInterval(() => {
    const ride = s._passengerRide;
    // Looked up afresh on each tick, so the loop ends by itself once the passenger has answered,
    // the ride is gone or its status has moved on, even if nobody called the stop function.
    if (!s.mounted || s._passengerArrivalAcknowledged || !ride || ride.status !== 'arrived') {
      c.clearInterval(handle);
      if (s._arrivalSoundTimer === handle) s._arrivalSoundTimer = null;
      return;
    }
    void s._playSystemAlertSound();
    buzz();
  }, 4000);
  s._arrivalSoundTimer = handle;
}

export function _stopPassengerArrivalSoundLoop(s: S): void {
  clock().clearInterval(s._arrivalSoundTimer);
  s._arrivalSoundTimer = null;
}

/** What the ride refresh does when the passenger's ride changes status. */
export function onPassengerRideStatusChanged(s: S, old: string, status: string): void {
  // The refresh may report the same status again; acting on it would set the countdown back to 3
  // minutes and repeat the spoken line.
  if (status === old) return;
  if (status === 'arrived') {
    // Must come before the loop starts: an answer left from an earlier arrival would end the new
    // alert on its first tick.
    s.setState(() => (s._passengerArrivalAcknowledged = false));
    _startArrivalWaitTimer(s);
    _startPassengerArrivalSoundLoop(s);
  } else if (status === 'in_progress') {
    _stopPassengerArrivalSoundLoop(s);
  } else if (status === 'completed' || status === 'cancelled') {
    stopArrivalWaitTimer(s);
    _stopPassengerArrivalSoundLoop(s);
  }
}

/** "Ya voy saliendo": the driver is told only when the message really went out. */
export async function _tellDriverComingOut(s: S, ride: RideModel): Promise<void> {
  // The key marks a message on its way, so a second press sends nothing.
  if (s._rideCallsInFlight.has('comingOut')) return;
  // Silenced before the request, so that it does not ring while the answer is awaited.
  _stopPassengerArrivalSoundLoop(s);
  buzz();
  s.setState(() => s._rideCallsInFlight.add('comingOut'));
  const sent = await RideClientService.sendMessage(COMING_OUT_MESSAGE, ride.id, 'passenger');
  if (!s.mounted) return;
  s.setState(() => {
    s._rideCallsInFlight.delete('comingOut');
    if (sent) s._passengerArrivalAcknowledged = true;
  });
  if (sent) {
    SnackBars.show({ text: 'Se notificó al conductor que ya vas saliendo.', backgroundColor: BLUE, durationMs: 4000 });
    return;
  }
  SnackBars.show({ text: 'No se pudo avisar al conductor. Intenta de nuevo.', backgroundColor: RED, durationMs: 4000 });
  // The driver was not told: the alert goes on until the notice goes out.
  const now = s._passengerRide;
  // The ride is read again because it may have changed during the request. Ringing resumes only
  // for the same ride, still arrived and unanswered, and only if no newer loop was started in the
  // meantime.
  if (now?.id === ride.id && now.status === 'arrived' && !s._passengerArrivalAcknowledged && s._arrivalSoundTimer === null) ringEvery4s(s);
}

/** "Navegación": the panel gives way to the map capsule, centred on the passenger. */
export function _passengerNavigation(s: S): void {
  tick();
  s.setState(() => (s._silentMapMode = true));
  s._mapController.move(s._currentLocation, 17.6);
}

/** The ride's live tracking link; null (and said so) for a ride id that cannot go into a path. */
async function trackingLinkOf(s: S, ride: RideModel): Promise<string | null> {
  const base = await AppConfigService.getApiBaseUrl();
  try {
    return trackingLink(base, ride.id);
  } catch (e) {
    // Just an id unfit for a path is turned into a message; other errors go on to the caller.
    if (!(e instanceof PathIdError)) throw e;
    logLine(`[RIDE] No tracking link for ride id "${ride.id}"`);
    if (s.mounted) SnackBars.show({ text: 'No se pudo crear el link de seguimiento de este viaje.', backgroundColor: RED, durationMs: 4000 });
    return null;
  }
}

export async function _copyTrackingLink(s: S, ride: RideModel): Promise<void> {
  tick();
  const link = await trackingLinkOf(s, ride);
  // The helper has already told the user, so there is nothing more to show.
  if (link === null) return;
  try {
    await clipboard().writeText(link);
  } catch {
    // the link is still shown below
  }
  if (!s.mounted) return;
  SnackBars.show({ text: `Link de seguimiento en vivo copiado:\n${link}`, backgroundColor: BLUE, durationMs: 3000 });
}

/**
 * Treats an exception like a refusal, so the caller can simply go on to the next link.
 */
async function launched(url: string): Promise<boolean> {
  try {
    return await urlLauncher().launch(url);
  } catch {
    return false;
  }
}

export async function _shareRideOnWhatsApp(s: S, ride: RideModel): Promise<void> {
  tick();
  const link = await trackingLinkOf(s, ride);
  if (link === null) return;
  // With a guest contact the message carries the guest's name and goes to their number; without
  // one, no phone is passed on and the text is not addressed to a guest.
  const guest = s._guestContact;
  const message = rideShareMessage(
    {
      driverName: ride.driverName,
      driverVehicle: ride.driverVehicle,
      verificationPin: ride.verificationPin,
      originAddress: ride.originAddress,
      destAddress: ride.destAddress,
      price: RideClientService.activeCountry.formatPrice(ridePrice(ride)),
    },
    guest ? { name: guest.name, payer: s._rideFor } : null,
    link,
  );
  const links = whatsappLinks(whatsappPhone(guest?.phone), message);
  // The app link is tried first and the web link only if that fails. The first success ends the
  // function without a notice; if both fail, the full message goes to the clipboard.
  if (await launched(links.app)) return;
  if (await launched(links.web)) return;
  try {
    await clipboard().writeText(message);
  } catch {
    // nothing more to fall back on
  }
  if (!s.mounted) return;
  SnackBars.show({ text: 'No se detectó WhatsApp instalado. Mensaje y enlace de seguimiento copiados al portapapeles.', durationMs: 4000 });
}
