/*
 * Runs the drive screen's recording consent, automatic save, recording tip, driving clock and
 * fatigue banner against fake platform parts. Before each test the fakes are installed and the
 * service calls stubbed; start() then mounts the screen, attaches a map stub and lets pending
 * promises settle. Time moves only through the fake clock, so timers fire at exact milliseconds.
 * Recording state is shared through the static flag of DashcamStorageService, which is why
 * teardown resets it along with the other services.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MapEngine } from '../../../map/view/MapController';
import { RideModel } from '../../../models/ride/RideModel';
import { TripRecordingChoice } from '../../../models/ride/TripRecordingChoice';
import { audio, FakeAudioOutput } from '../../../platform/audio';
import { clock, FakeClock } from '../../../platform/clock';
import { compassSource, SimCompass } from '../../../platform/compass';
import { FakeHaptics, haptics } from '../../../platform/haptics';
import { locationPlatform, SimLocation } from '../../../platform/location';
import { logger, MemoryLogger } from '../../../platform/logger';
import { runtimeEnv, StaticRuntimeEnv } from '../../../platform/runtimeEnv';
import { MemorySecureStorage, secureStorage } from '../../../platform/secureStorage';
import { FakeSpeech, speech } from '../../../platform/speech';
import { FakeWebSocketFacility, webSocket } from '../../../platform/webSocket';
import { ApiService } from '../../../services/ApiService';
import { AppConfigService } from '../../../services/AppConfigService';
import { CompassService } from '../../../services/CompassService';
import { DashcamStorageService } from '../../../services/DashcamStorageService';
import { GpsService } from '../../../services/GpsService';
import { VoiceService } from '../../../services/VoiceService';
import { ZeloMapsService } from '../../../services/ZeloMapsService';
import { ZeloNotificationService } from '../../../services/ZeloNotificationService';
import { ZeloSocketService } from '../../../services/ZeloSocketService';
import { mountScreenState, SnackBars, unmountScreenState } from '../../../toolkit';
import { TavoruLegalDialogs } from '../../../widgets/tavoru_legal_dialogs';
import { ZeloDashcamConfigSheet } from '../../../widgets/zelo_ride_sheets/ZeloDashcamConfigSheet';
import { _ZeloDriveScreenState } from '../ZeloDriveScreen.state';
import { drivingClockTick, restedNow } from './banners';
import { closeRecordingTip, onRecordingTipTapped, switchRecordingCamera } from './tripRecording';

/**
 * A fixed starting instant keeps the results independent of the machine's clock.
 */
const T0 = Date.UTC(2026, 0, 15, 12, 0, 0);
let fake: FakeClock;
let s: _ZeloDriveScreenState;
let consent: ReturnType<typeof vi.spyOn>;
let canShowTip: ReturnType<typeof vi.spyOn>;
let tipShown: ReturnType<typeof vi.spyOn>;
let purge: ReturnType<typeof vi.spyOn>;

/**
 * Gives chains of settled promises up to 20 microtask turns without moving the fake clock. A timer
 * callback that awaits a stub needs this before its result can be checked.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * The map answers with fixed values and ignores camera moves, so the screen can work without a
 * real map.
 */
const engine: MapEngine = {
  getCenter: () => ({ lng: -69.93, lat: 18.48 }),
  getZoom: () => 15,
  getBearing: () => 0,
  jumpTo: () => undefined,
  fitBounds: () => undefined,
  project: () => ({ x: 0, y: 0 }),
  unproject: () => ({ lng: 0, lat: 0 }),
  getContainer: () => document.createElement('div'),
};

/** Lets the fake camera flag follow the service's start and stop calls. */
function fakeRecorder() {
  const start = vi.spyOn(DashcamStorageService, 'startSilentBackgroundRecording').mockImplementation(async () => {
    // The flag is set before the promise resolves, so code that awaits the start already finds the
    // recording running.
    DashcamStorageService.isRecordingNotifier.value = true;
    return true;
  });
  const stop = vi.spyOn(DashcamStorageService, 'stopAndAutoSaveRecording').mockImplementation(async () => {
    DashcamStorageService.isRecordingNotifier.value = false;
    return 'Video guardado en tu celular y cifrado en Tavoru Cloud.';
  });
  return { start, stop };
}

beforeEach(() => {
  // The clock and the other platform fakes must be in place before start() mounts the screen,
  // since mounting sets up timers and begins asynchronous work.
  fake = new FakeClock(T0);
  clock.install(fake);
  logger.install(new MemoryLogger());
  runtimeEnv.install(new StaticRuntimeEnv({ WS_BASE_URL: 'ws://127.0.0.1:9', API_BASE_URL: 'http://127.0.0.1:9' }));
  secureStorage.install(new MemorySecureStorage());
  locationPlatform.install(new SimLocation());
  compassSource.install(new SimCompass());
  webSocket.install(new FakeWebSocketFacility());
  speech.install(new FakeSpeech());
  audio.install(new FakeAudioOutput());
  haptics.install(new FakeHaptics());
  vi.spyOn(ApiService, 'getToken').mockResolvedValue('tok');
  vi.spyOn(ApiService, 'getUserId').mockResolvedValue('u_driver');
  vi.spyOn(ApiService, 'getVehicleType').mockResolvedValue('');
  vi.spyOn(ApiService, 'getNearbyVehicles').mockResolvedValue([]);
  // These two calls fail on purpose, so every test here also runs with the server out of reach.
  vi.spyOn(ApiService, 'startDrivingSession').mockRejectedValue(new Error('offline'));
  vi.spyOn(ApiService, 'updateLocation').mockRejectedValue(new Error('offline'));
  vi.spyOn(ZeloMapsService, 'calculateRoutes').mockResolvedValue([]);
  // The defaults are a declined consent and a tip that is allowed today; tests that need something
  // else override the spy before or after mounting.
  consent = vi.spyOn(TavoruLegalDialogs, 'showTripRecordingConsentDialog').mockResolvedValue(TripRecordingChoice.none);
  canShowTip = vi.spyOn(DashcamStorageService, 'canShowRecordingTipToday').mockResolvedValue(true);
  tipShown = vi.spyOn(DashcamStorageService, 'recordTipShownToday').mockResolvedValue(undefined);
  purge = vi.spyOn(DashcamStorageService, 'purgeExpiredLocalVideos').mockResolvedValue(0);
});

afterEach(() => {
  // Some tests unmount the screen themselves, so the disposed check avoids a second teardown.
  // Unmounting comes before the resets, while the services still hold the state the screen was
  // using.
  if (s && !s.disposed) unmountScreenState(s);
  DashcamStorageService.isRecordingNotifier.value = false;
  ZeloSocketService.resetForTests();
  CompassService.resetForTests();
  VoiceService.resetForTests();
  ZeloNotificationService.resetForTests();
  GpsService.resetForTests();
  SnackBars.hideCurrent();
  vi.restoreAllMocks();
});

async function start(role: 'driver' | 'passenger' = 'driver') {
  s = mountScreenState(new _ZeloDriveScreenState({ role }));
  s._mapController._attach(engine);
  // Lets the asynchronous part of mounting finish, so a test does not set fields that a late
  // answer would then overwrite.
  await flush();
  return s;
}

const ride = (id: string) => RideModel.fromJson({ id, status: 'in_progress', offered_price: 300, origin_lat: 1, origin_lng: 2, dest_lat: 3, dest_lng: 4 });

describe('trip recording consent and save', () => {
  it.each([
    [TripRecordingChoice.localAndCompany, 'zelo_cloud'],
    [TripRecordingChoice.localOnly, 'local_phone'],
  ])('the choice %s records to %s, once per ride', async (choice, target) => {
    const rec = fakeRecorder();
    consent.mockResolvedValue(choice);
    await start();
    // Neither choice maps to this value, so the target expected below can only come from the
    // answer to the dialog.
    s._recordingStorageTarget = 'google_drive';
    await s._promptTripRecordingConsentIfNeeded('r1');
    expect(consent).toHaveBeenCalledWith(AppConfigService.current.platformRecordingRetentionDays);
    expect(s._recordingStorageTarget).toBe(target);
    expect(rec.start).toHaveBeenCalledTimes(1);
    expect(s._isDashcamRecording).toBe(true);
    // The second call for the same ride must return without opening the dialog, hence the single
    // consent call.
    await s._promptTripRecordingConsentIfNeeded('r1');
    expect(consent).toHaveBeenCalledTimes(1);
  });

  it('"none" records nothing and is not asked again; a running recording counts as consent and keeps the target', async () => {
    const rec = fakeRecorder();
    await start();
    await s._promptTripRecordingConsentIfNeeded('r1');
    await s._promptTripRecordingConsentIfNeeded('r1');
    expect(consent).toHaveBeenCalledTimes(1);
    expect(rec.start).not.toHaveBeenCalled();
    expect(s._isDashcamRecording).toBe(false);
    expect(s._consentPromptedRideId).toBe('r1');

    // With the flag already up, no dialog opens for r2 and the target stays, but r2 is still
    // remembered as handled.
    DashcamStorageService.isRecordingNotifier.value = true;
    s._recordingStorageTarget = 'google_drive';
    await s._promptTripRecordingConsentIfNeeded('r2');
    expect(consent).toHaveBeenCalledTimes(1);
    expect(s._recordingStorageTarget).toBe('google_drive');
    expect(s._consentPromptedRideId).toBe('r2');
  });

  it('a screen gone while the dialog is open starts nothing', async () => {
    const rec = fakeRecorder();
    let answer!: (c: TripRecordingChoice) => void;
    // The dialog's promise is held open, so the screen can be unmounted between the question and
    // the answer. The executor runs at once, so answer is assigned before it is used.
    consent.mockReturnValue(new Promise((r) => (answer = r)));
    await start();
    const asking = s._promptTripRecordingConsentIfNeeded('r1');
    unmountScreenState(s);
    // Even a "yes" that arrives after the unmount must not start the camera.
    answer(TripRecordingChoice.localOnly);
    await asking;
    expect(rec.start).not.toHaveBeenCalled();
  });

  it('the trip end saves a running recording with the target and shows its text; the purge runs either way', async () => {
    const rec = fakeRecorder();
    await start();
    // Nothing is recording, so there is nothing to stop, but expired videos are purged all the
    // same.
    await s._autoSaveDashcamOnTripEnd('r1');
    expect(rec.stop).not.toHaveBeenCalled();
    expect(purge).toHaveBeenCalledWith(AppConfigService.current.platformRecordingRetentionDays);

    DashcamStorageService.isRecordingNotifier.value = true;
    s._isDashcamRecording = true;
    s._recordingStorageTarget = 'zelo_cloud';
    await s._autoSaveDashcamOnTripEnd('r1');
    // The target chosen earlier and the ride id both reach the service; the text it returns is
    // what the snack bar shows.
    expect(rec.stop).toHaveBeenCalledWith('zelo_cloud', 'r1');
    expect(s._isDashcamRecording).toBe(false);
    expect(SnackBars.current.value?.text).toBe('Video guardado en tu celular y cifrado en Tavoru Cloud.');
    // One purge for each of the two trip ends, not an extra one for the saved recording.
    expect(purge).toHaveBeenCalledTimes(2);
  });

  it('the dashcam sheet reports its target and the service flag', async () => {
    await start();
    DashcamStorageService.isRecordingNotifier.value = true;
    // The screen follows the service's flag and not the second argument: false is passed here, yet
    // the recording counts as running.
    s._onDashcamToggled('google_drive', false);
    expect(s._recordingStorageTarget).toBe('google_drive');
    expect(s._isDashcamRecording).toBe(true);
  });

  it('counts the seconds of a recording the sheet started, from 0 at each start, and 0 once it stops', async () => {
    await start();
    DashcamStorageService.isRecordingNotifier.value = true;
    s._onDashcamToggled('local_phone', false);
    await fake.advance(3_000);
    expect(s._recordingSeconds).toBe(3);
    // Started again (another target): the count begins anew.
    s._onDashcamToggled('zelo_cloud', true);
    // The restart discards the first 3 seconds: 2 seconds later the count is 2, not 5.
    await fake.advance(2_000);
    expect(s._recordingSeconds).toBe(2);
    DashcamStorageService.isRecordingNotifier.value = false;
    // The reverse of the earlier case: true is passed while the flag is down, so the recording
    // counts as stopped and the count returns to 0.
    s._onDashcamToggled('zelo_cloud', true);
    await fake.advance(5_000);
    expect([s._isDashcamRecording, s._recordingSeconds]).toEqual([false, 0]);

    DashcamStorageService.isRecordingNotifier.value = true;
    s._onDashcamToggled('local_phone', false);
    await fake.advance(1_000);
    // One second was counted before the unmount; the next five leave it at 1, which shows that the
    // counting timer was stopped.
    unmountScreenState(s);
    await fake.advance(5_000);
    expect(s._recordingSeconds).toBe(1);
  });

  it('the chip switches the lens for the ride with a medium vibration', async () => {
    const switched = vi.spyOn(DashcamStorageService, 'switchRecordingCamera').mockResolvedValue(true);
    await start();
    // The ride id handed to the service comes from the driver's active ride.
    s._driverRide = ride('d1');
    s._recordingStorageTarget = 'zelo_cloud';
    await switchRecordingCamera(s);
    expect(switched).toHaveBeenCalledWith('zelo_cloud', 'd1');
    expect((haptics() as FakeHaptics).calls).toContainEqual({ kind: 'impact', weight: 'medium' });
  });
});

describe('recording tip', () => {
  it('first tries at 4 s, hides after 8 s, and tries again every 180 s', async () => {
    await start();
    // One millisecond short of 4 s nothing has been asked; the next millisecond triggers the first
    // try.
    await fake.advance(3_999);
    expect(canShowTip).not.toHaveBeenCalled();
    await fake.advance(1);
    // The daily limit is asked asynchronously, so the tip appears only after the promises have
    // settled.
    await flush();
    expect(s._showRecordingTip).toBe(true);
    expect(tipShown).toHaveBeenCalledTimes(1);
    await fake.advance(8_000);
    expect(s._showRecordingTip).toBe(false);
    // The clock now stands at 4 + 8 + 180 = 192 s, by which time the second try has been made and
    // counted.
    await fake.advance(180_000);
    await flush();
    expect(tipShown).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['recording', (st: _ZeloDriveScreenState) => (st._isDashcamRecording = true)],
    ['in silent map mode', (st: _ZeloDriveScreenState) => (st._silentMapMode = true)],
  ])('never shows while %s', async (_label, prepare) => {
    await start();
    prepare(s);
    // These 184 s cover the first try and a repeat. That canShowTip is not even called shows that
    // the screen's own state is checked before the daily limit.
    await fake.advance(4_000 + 180_000);
    await flush();
    expect(canShowTip).not.toHaveBeenCalled();
    expect(s._showRecordingTip).toBe(false);
  });

  it('the daily limit shows nothing and counts nothing', async () => {
    canShowTip.mockResolvedValue(false);
    await start();
    await fake.advance(4_000);
    await flush();
    expect(s._showRecordingTip).toBe(false);
    // A refused tip must not be recorded as shown, or it would count towards the day's limit.
    expect(tipShown).not.toHaveBeenCalled();
  });

  it('a tap hides it and opens the dashcam sheet for the ride; the close icon only hides it', async () => {
    // Replacing show keeps the real sheet from opening and records what it would have received.
    const show = vi.spyOn(ZeloDashcamConfigSheet, 'show').mockImplementation(() => undefined);
    await start('passenger');
    s._passengerRide = ride('p1');
    await fake.advance(4_000);
    await flush();
    onRecordingTipTapped(s);
    expect(s._showRecordingTip).toBe(false);
    // For a passenger the id comes from _passengerRide, and the sheet reports back through the
    // same handler that the recording tests call directly.
    expect(show).toHaveBeenCalledWith(s, false, s._onDashcamToggled, 'p1');

    // A dismissed tip comes back at the next try, which gives the close icon something to hide.
    await fake.advance(180_000);
    await flush();
    expect(s._showRecordingTip).toBe(true);
    closeRecordingTip(s);
    expect(s._showRecordingTip).toBe(false);
    // The single call is the one from the tap, so closing did not open the sheet.
    expect(show).toHaveBeenCalledTimes(1);
  });
});

describe('driving clock and banners', () => {
  it('counts moving, navigating or trip seconds, holds when still, and "Descansé" resets', async () => {
    await start();
    await fake.advance(3_000);
    expect(s._drivingSeconds).toBe(0);
    // The speed limit lies between these steps: a second at 4 km/h is not counted, while each
    // second at 5 km/h is.
    s._speedKmh = 4;
    await fake.advance(1_000);
    expect(s._drivingSeconds).toBe(0);
    s._speedKmh = 5;
    await fake.advance(2_000);
    expect(s._drivingSeconds).toBe(2);
    s._speedKmh = 0;
    // At speed 0, silent map mode alone keeps the clock running, and so does a driver's ride
    // further down.
    s._silentMapMode = true;
    await fake.advance(1_000);
    s._silentMapMode = false;
    s._driverRide = ride('d1');
    await fake.advance(1_000);
    s._driverRide = null;
    await fake.advance(5_000);
    // Two seconds moving, one navigating and one on a trip make 4; the five still seconds add
    // nothing and do not reset the count.
    expect(s._drivingSeconds).toBe(4);
    restedNow(s);
    expect(s._drivingSeconds).toBe(0);
  });

  it('redraws for the count only when the fatigue banner appears or its minutes change', async () => {
    await start();
    s._speedKmh = 30;
    // Starts three seconds below the 10,800 s limit: two ticks reach 10,799 and the third brings
    // up the banner.
    s._drivingSeconds = 10_800 - 3;
    const redraw = vi.spyOn(s, 'setState');
    const seconds = (n: number) => {
      // Calling the tick directly, without advancing the fake clock, keeps other timers from
      // adding redraws to the count.
      for (let i = 0; i < n; i++) drivingClockTick(s);
    };
    seconds(2);
    expect(redraw).not.toHaveBeenCalled();
    seconds(1);
    expect(s._shouldShowFatigueAlert).toBe(true);
    expect(redraw).toHaveBeenCalledTimes(1);
    seconds(59); // 3h 0m 59s: the banner still says 3h 0m
    expect(redraw).toHaveBeenCalledTimes(1);
    // The 60th second after the limit makes 10,860 s, or 3h 1m, so the text changes and one more
    // redraw is due.
    seconds(1);
    expect(redraw).toHaveBeenCalledTimes(2);
    expect(s._drivingSeconds).toBe(10_860);
  });

  it('the fatigue rule follows the vehicle type and the configured limits', async () => {
    await start();
    s._drivingSeconds = 10_799;
    expect(s._shouldShowFatigueAlert).toBe(false);
    // The limit itself already counts as fatigue: 10,799 s does not alert, 10,800 s does.
    s._drivingSeconds = 10_800;
    expect(s._shouldShowFatigueAlert).toBe(true);
    // The threshold is worked out from the current vehicle type, so changing the field lowers it
    // from three hours to two without a remount.
    s._vehicleType = 'Truck';
    expect(s._fatigueThresholdSeconds).toBe(7_200);
  });

  it('stops its timers at teardown', async () => {
    await start();
    unmountScreenState(s);
    // 200 s goes past the first tip try at 4 s and the repeat after 180 s, so a tip timer that
    // outlived the screen would have asked by now.
    await fake.advance(200_000);
    expect(s._drivingSeconds).toBe(0);
    expect(canShowTip).not.toHaveBeenCalled();
  });
});
