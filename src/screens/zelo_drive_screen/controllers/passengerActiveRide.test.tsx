import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MapController } from '../../../map/view/MapController';
import { RideMessageModel } from '../../../models/ride/RideMessageModel';
import { RideModel } from '../../../models/ride/RideModel';
import { TavoruGuestContact } from '../../../widgets/tavoru_guest_ride_flow';
import { audio, FakeAudioOutput } from '../../../platform/audio';
import { clipboard, FakeClipboard } from '../../../platform/clipboard';
import { clock, FakeClock } from '../../../platform/clock';
import { FakeHaptics, haptics } from '../../../platform/haptics';
import { FakeUrlLauncher, urlLauncher } from '../../../platform/urlLauncher';
import { AppConfigService } from '../../../services/AppConfigService';
import { RideClientService } from '../../../services/RideClientService';
import { VoiceService } from '../../../services/VoiceService';
import { ZeloMapsService } from '../../../services/ZeloMapsService';
import { ZeloNotificationService } from '../../../services/ZeloNotificationService';
import { SnackBars } from '../../../toolkit';
import { ZeloCallSheet } from '../../../widgets/zelo_ride_sheets/ZeloCallSheet';
import { ZeloRatingSheet } from '../../../widgets/zelo_ride_sheets/ZeloRatingSheet';
import { ZeloRideChatSheet } from '../../../widgets/zelo_ride_sheets/ZeloRideChatSheet';
import { ZeloUserProfileSheet } from '../../../widgets/zelo_ride_sheets/ZeloUserProfileSheet';
import { ZeloUserReportSheet } from '../../../widgets/zelo_ride_sheets/ZeloUserReportSheet';
import { _ZeloDriveScreenState } from '../ZeloDriveScreen.state';
import { StateHost, deferred } from '../testSupport';
import { PassengerActiveRidePod } from '../ui/PassengerActiveRidePod';
import { pollPassengerRide } from './livePosition';

/**
 * Builds a complete ride, with over replacing single fields. The agreed price of 230 differs from
 * the offered 200 so that a test can tell which one the panel shows.
 */
const ride = (status: string, over: Record<string, unknown> = {}) =>
  RideModel.fromJson({ id: 'r1', status, driver_id: 'd1', driver_name: 'Luis', driver_vehicle: 'Toyota Corolla', verification_pin: '4821', offered_price: 200, agreed_price: 230, origin_lat: 18.48, origin_lng: -69.93, origin_address: 'Av. Churchill', dest_lat: 18.5, dest_lng: -69.95, dest_address: 'Ágora Mall', ...over });

let fake: FakeClock;
let sound: FakeAudioOutput;
let s: _ZeloDriveScreenState;
/**
 * What the mocked server answers at the moment. The mock reads this variable on each call, so
 * assigning it is enough to change the next refresh.
 */
let server: RideModel;
let announce: ReturnType<typeof vi.spyOn>;

/**
 * Swaps the panel for a placeholder once the ride is null, so a completed ride can be followed
 * without the panel needing one.
 */
const Host = () => <StateHost s={s} render={() => (s._passengerRide ? <PassengerActiveRidePod s={s} r={s._passengerRide} /> : <div data-testid="no-ride" />)} />;

const flush = async () => {
  // Lets chained promise callbacks run that the refresh starts without awaiting. Timers are not
  // moved by this; they need the fake clock.
  for (let i = 0; i < 20; i++) await Promise.resolve();
};
/** The ride refresh reading the server's ride. */
const refresh = (status: string) => {
  server = ride(status);
  return act(async () => {
    await pollPassengerRide(s);
    await flush();
  });
};
const badge = () => screen.getByTestId('passenger-wait-badge');
const alerts = () => sound.played.length;
const waitSeconds = async (n: number) => {
  // Advances in steps of one second, each in its own act, so that React renders between ticks as
  // it would in real time.
  for (let i = 0; i < n; i++) await act(() => fake.advance(1000));
};

beforeEach(() => {
  // A fixed start time keeps the tests independent of the real date.
  fake = new FakeClock(Date.UTC(2026, 0, 15, 12));
  clock.install(fake);
  haptics.install(new FakeHaptics());
  sound = new FakeAudioOutput();
  audio.install(sound);
  SnackBars.hideCurrent();
  // Starting from accepted makes the first refresh to arrived a real status change, which is what
  // starts the wait and the alert.
  server = ride('accepted');
  vi.spyOn(RideClientService, 'getRideDetails').mockImplementation(async () => server);
  vi.spyOn(RideClientService, 'getRideDriverLivePosition').mockResolvedValue(null);
  vi.spyOn(ZeloMapsService, 'calculateRoutes').mockResolvedValue([]);
  vi.spyOn(ZeloNotificationService, 'notifyTripStartedOnce').mockResolvedValue(undefined);
  vi.spyOn(AppConfigService, 'getApiBaseUrl').mockResolvedValue('http://10.0.2.2:8000');
  announce = vi.spyOn(VoiceService, 'announce').mockResolvedValue(undefined);
  s = new _ZeloDriveScreenState({ role: 'passenger' });
  s._mapController = new MapController();
  // Set by hand because no real screen is mounted here. The timers stop themselves and the
  // handlers drop their results while this is false.
  s.mounted = true;
  s._passengerStep = 'inRide';
  s._passengerRide = server;
  // Recording and the map reset are replaced on the state, so the tests can check that they are
  // requested without running them.
  vi.spyOn(s, '_promptTripRecordingConsentIfNeeded').mockResolvedValue(undefined);
  vi.spyOn(s, '_autoSaveDashcamOnTripEnd').mockResolvedValue(undefined);
  vi.spyOn(s, '_clearActiveRouteAndResetMap').mockImplementation(() => undefined);
  render(<Host />);
});

afterEach(() => {
  // An interval still alive would see this on its next tick and clear itself instead of touching
  // the state.
  s.mounted = false;
  vi.restoreAllMocks();
});

describe('the panel by status', () => {
  it.each([
    ['accepted', '¡Tu conductor ya va en camino a buscarte!', true],
    ['driver_finishing_trip', 'Tu conductor está llevando a un pasajero cercano', true],
    ['arrived', '¡Tu conductor llegó y te está esperando!', true],
    ['in_progress', 'Viaje en curso · Rumbo a tu destino', false],
  ])('%s shows "%s"; cancel shown: %s', (status, text, cancel) => {
    // Puts the ride straight into the state, bypassing the refresh, so no countdown or alert
    // starts and just the display for the status is checked.
    act(() => s.setState(() => (s._passengerRide = ride(status))));
    expect(screen.getByText(text, { exact: false })).toBeTruthy();
    expect(screen.queryByText('Cancelar viaje') !== null).toBe(cancel);
    expect(screen.getByTestId('passenger-ride-driver').textContent).toBe('Luis · PIN 4821');
    // The agreed 230 is shown, not the offered 200.
    expect(screen.getByText('Toyota Corolla · RD$ 230')).toBeTruthy();
  });

  it('a ride without a driver name says "Conductor" and hands it to chat, call and report, not to the profile', () => {
    const profile = vi.spyOn(ZeloUserProfileSheet, 'show').mockImplementation(() => undefined);
    const chat = vi.spyOn(ZeloRideChatSheet, 'show').mockImplementation(() => undefined);
    const call = vi.spyOn(ZeloCallSheet, 'show').mockImplementation(() => undefined);
    const report = vi.spyOn(ZeloUserReportSheet, 'show').mockImplementation(() => undefined);
    act(() => s.setState(() => {
      s._passengerRide = ride('accepted', { driver_name: null, driver_id: null });
      s._unreadChatCount = 2;
    }));
    expect(screen.getByTestId('passenger-ride-driver').textContent).toBe('Conductor · PIN 4821');
    expect(screen.getByTestId('chat-unread-dot')).toBeTruthy();
    fireEvent.click(screen.getByText('Perfil'));
    fireEvent.click(screen.getByText('Chat'));
    fireEvent.click(screen.getByText('Llamar'));
    fireEvent.click(screen.getByLabelText('Reportar conductor'));
    // The profile receives the missing name as null, while the other three sheets receive the word
    // shown on the panel. A missing driver id becomes an empty string in the calls that take one.
    expect(profile).toHaveBeenCalledWith(expect.objectContaining({ displayName: null, role: 'driver', userId: '' }));
    expect(chat).toHaveBeenCalledWith(expect.objectContaining({ rideId: 'r1', otherName: 'Conductor', otherRole: 'driver' }));
    expect(call).toHaveBeenCalledWith({ rideId: 'r1', targetName: 'Conductor', targetRole: 'driver', targetUserId: '' });
    expect(report).toHaveBeenCalledWith({ reportedRole: 'driver', reportedUserId: '', reportedUserName: 'Conductor', rideId: 'r1' });
    // Opening the chat counts as reading it: the two unread messages set above go to 0 and the dot
    // disappears.
    expect(s._unreadChatCount).toBe(0);
    expect(screen.queryByTestId('chat-unread-dot')).toBeNull();
  });
});

describe('the driver\'s arrival', () => {
  // The wait starts at 180 seconds. After 149 ticks 31 are left and the badge is not yet red; one
  // more tick gives 30, the first red value.
  it('counts the free wait down from 03:00, red from 00:30, to a stop at 00:00', async () => {
    await refresh('arrived');
    expect(badge().textContent).toBe('03:00');
    expect(badge().getAttribute('data-red')).toBe('false');
    await waitSeconds(149);
    expect([badge().textContent, badge().getAttribute('data-red')]).toEqual(['00:31', 'false']);
    await waitSeconds(1);
    expect([badge().textContent, badge().getAttribute('data-red')]).toEqual(['00:30', 'true']);
    // Thirty of these ticks bring the count to 0. The next one finds nothing left and clears the
    // timer, so the remaining ticks cannot push it below zero.
    await waitSeconds(40);
    expect(badge().textContent).toBe('00:00');
    expect(s._arrivalWaitTimer).toBeNull();
  });

  it('alerts at once and every 4 s, speaks once, and stops when the trip starts', async () => {
    await refresh('arrived');
    // The same status again is no change, so the spoken line and the first sound must not be
    // repeated.
    await refresh('arrived');
    expect(announce).toHaveBeenCalledExactlyOnceWith('Tu conductor ha llegado. Toca el botón ya voy saliendo.');
    expect(alerts()).toBe(1);
    // One sound on arrival, then one at 4 and one at 8 seconds, which makes 3.
    await waitSeconds(8);
    expect(alerts()).toBe(3);
    await refresh('in_progress');
    await waitSeconds(8);
    expect(alerts()).toBe(3);
    expect(s._silentMapMode).toBe(true);
  });

  // A ride can go back from arrived to accepted. The next arrival must forget the earlier answer,
  // or the passenger would get neither the button nor a lasting alert.
  it('a second arrival restarts the wait, the alert and the button', async () => {
    vi.spyOn(RideClientService, 'sendMessage').mockResolvedValue(RideMessageModel.fromJson({ id: 'm1', sender_role: 'passenger', message: 'x' }));
    await refresh('arrived');
    await act(async () => fireEvent.click(screen.getByText('Avisar al conductor: ¡Ya voy saliendo!', { exact: false })));
    await waitSeconds(100);
    // 180 minus 100 seconds leaves 80, shown as 01:20. The answer to the driver silences the alert
    // but does not stop this countdown.
    expect(badge().textContent).toBe('01:20');
    await refresh('accepted');
    await refresh('arrived');
    expect(badge().textContent).toBe('03:00');
    expect(screen.getByText('Avisar al conductor: ¡Ya voy saliendo!', { exact: false })).toBeTruthy();
    expect(announce).toHaveBeenCalledTimes(2);
  });

  it('"Ya voy saliendo" stops the alert while it is sent, rings on when it could not be sent, and says the driver was told only when it went out', async () => {
    // Held open by the test, so the time between pressing the button and the server's answer can
    // be examined.
    const answer = deferred<RideMessageModel | null>();
    const send = vi.spyOn(RideClientService, 'sendMessage').mockReturnValueOnce(answer.promise);
    await refresh('arrived');
    const button = () => screen.getByText('Avisar al conductor: ¡Ya voy saliendo!', { exact: false }).closest('button')!;
    fireEvent.click(button());
    // The second press comes while the first message is still on its way and must not send
    // another.
    fireEvent.click(button());
    expect(send).toHaveBeenCalledExactlyOnceWith('¡Ya voy saliendo hacia el vehículo!', 'r1', 'passenger');
    // A ring would be due by now; the count stays at 1 because the alert was stopped before
    // sending.
    await waitSeconds(4);
    expect(alerts()).toBe(1);
    await act(async () => answer.resolve(null));
    expect(SnackBars.current.value?.text).toBe('No se pudo avisar al conductor. Intenta de nuevo.');
    expect(SnackBars.current.value?.backgroundColor).toBe(0xffd32f2f);
    expect(button().disabled).toBe(false);
    // The driver was not told: the alert goes on, without the spoken line again.
    await waitSeconds(8);
    // The ring resumes without an immediate sound, so 8 seconds add two to the first one.
    expect(alerts()).toBe(3);
    expect(announce).toHaveBeenCalledOnce();

    send.mockResolvedValueOnce(RideMessageModel.fromJson({ id: 'm1', sender_role: 'passenger', message: '¡Ya voy saliendo hacia el vehículo!' }));
    await act(async () => fireEvent.click(button()));
    expect(SnackBars.current.value?.text).toBe('Se notificó al conductor que ya vas saliendo.');
    const done = screen.getByText('Conductor avisado · Ya voy saliendo', { exact: false }).closest('button')!;
    expect(done.disabled).toBe(true);
    await waitSeconds(8);
    // With the message sent the count stays at 3 and no timer is left to ring again.
    expect([alerts(), s._arrivalSoundTimer]).toEqual([3, null]);
  });
});

describe('the end of the ride', () => {
  it('a completed ride stops the wait, saves the video and opens the rating for the driver', async () => {
    const rating = vi.spyOn(ZeloRatingSheet, 'show').mockImplementation(() => undefined);
    await refresh('arrived');
    await refresh('completed');
    // Moves the clock slightly so that work put off to a timer with no delay has run before the
    // checks.
    await act(() => fake.advance(1));
    // Both timers must be gone together with the ride, since nothing would be left on the panel to
    // stop them.
    expect([s._passengerStep, s._passengerRide, s._arrivalWaitTimer, s._arrivalSoundTimer]).toEqual(['routePlanning', null, null, null]);
    expect(s._autoSaveDashcamOnTripEnd).toHaveBeenCalledWith('r1');
    expect(rating).toHaveBeenCalledWith(expect.objectContaining({ rideId: 'r1', targetName: 'Luis', targetRole: 'driver', targetUserId: 'd1' }));
  });

  // A null answer from the server means the cancellation was not accepted. The ride stays, and so
  // does the running wait: it still counts from 03:00 to 02:59 afterwards.
  it('"Cancelar viaje" keeps the ride when the server refuses', async () => {
    vi.spyOn(RideClientService, 'updateRideStatus').mockResolvedValue(null);
    await refresh('arrived');
    await act(async () => fireEvent.click(screen.getByText('Cancelar viaje')));
    expect([s._passengerStep, s._passengerRide?.id]).toEqual(['inRide', 'r1']);
    expect(SnackBars.current.value?.text).toBe('No se pudo cancelar el viaje. Intenta de nuevo.');
    expect(badge().textContent).toBe('03:00');
    await waitSeconds(1);
    expect(badge().textContent).toBe('02:59');
  });
});

describe('sharing the ride', () => {
  it('falls back from the app link to the web link, then to the clipboard', async () => {
    const launcher = new FakeUrlLauncher();
    urlLauncher.install(launcher);
    const board = new FakeClipboard();
    clipboard.install(board);
    s._guestContact = new TavoruGuestContact('g1', 'Marta', '849-555-1234');
    // Makes the launcher report failure for both links, which forces the last fallback, the
    // clipboard.
    launcher.answer = false;
    await act(async () => fireEvent.click(screen.getByText('Enviar seguimiento en vivo (WhatsApp)')));
    // The message text is cut off so that just the targets are compared, in the order they were
    // tried. The ten-digit number 849-555-1234 comes out as 18495551234, with the country code 1
    // in front.
    expect(launcher.launched.map((u) => u.split('&text=')[0].split('?text=')[0])).toEqual(['whatsapp://send?phone=18495551234', 'https://wa.me/18495551234']);
    expect(board.copied[0]).toContain('Hola Marta, te pedí un viaje en Tavoru.\n');
    expect(board.copied[0]).toContain('Ver mapa y datos en vivo: http://10.0.2.2:8000/api/rides/track/r1');
    expect(SnackBars.current.value?.text).toBe('No se detectó WhatsApp instalado. Mensaje y enlace de seguimiento copiados al portapapeles.');

    launcher.answer = true;
    launcher.launched.length = 0;
    await act(async () => fireEvent.click(screen.getByText('Copiar')));
    // The copy button puts the bare link on the clipboard, whereas the sharing fallback above
    // copied the whole message.
    expect(board.copied[1]).toBe('http://10.0.2.2:8000/api/rides/track/r1');
    expect(SnackBars.current.value?.text).toBe('Link de seguimiento en vivo copiado:\nhttp://10.0.2.2:8000/api/rides/track/r1');
  });

  it('a ride id that cannot go into a path gives no link: nothing copied or launched, and it is said', async () => {
    const launcher = new FakeUrlLauncher();
    urlLauncher.install(launcher);
    const board = new FakeClipboard();
    clipboard.install(board);
    // Two dots mean the parent folder in a path, so this id would point the link somewhere else.
    act(() => s.setState(() => (s._passengerRide = ride('accepted', { id: '..' }))));
    for (const button of ['Copiar', 'Enviar seguimiento en vivo (WhatsApp)']) {
      // Hidden before each press, so the text from the first button cannot pass for the second
      // one's.
      SnackBars.hideCurrent();
      await act(async () => fireEvent.click(screen.getByText(button)));
      expect(SnackBars.current.value?.text).toBe('No se pudo crear el link de seguimiento de este viaje.');
    }
    expect(board.copied).toEqual([]);
    expect(launcher.launched).toEqual([]);
  });
});
