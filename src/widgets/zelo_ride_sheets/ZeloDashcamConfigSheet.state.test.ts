import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CloudSubscriptionInfo } from '../../models/CloudSubscriptionInfo';
import { DashcamStorageService } from '../../services/DashcamStorageService';
import { installDashcamFakes, putVideo, type DashcamTestEnv } from '../../services/dashcam/dashcamTestEnv';
import { RideClientService } from '../../services/RideClientService';
import { mountScreenState, unmountScreenState } from '../../toolkit/ScreenState';
import { SnackBars } from '../../toolkit/SnackBars';
import { MSG_LINK_DRIVE_FIRST, MSG_STARTED, _ZeloDashcamConfigSheetState, type ZeloDashcamConfigSheetProps } from './ZeloDashcamConfigSheet.state';

let env: DashcamTestEnv;
let configure: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  env = installDashcamFakes();
  configure = vi.spyOn(RideClientService, 'configureRecording').mockResolvedValue(null);
});
afterEach(() => {
  vi.restoreAllMocks();
  DashcamStorageService.resetForTests();
});

async function open(over: Partial<ZeloDashcamConfigSheetProps> = {}) {
  const props = { isRecording: false, onToggled: vi.fn(), rideId: 'ride_1', close: vi.fn(), openRecordings: vi.fn(), ...over };
  const s = mountScreenState(new _ZeloDashcamConfigSheetState(props));
  await s._loadStorageState();
  return { s, ...props };
}

describe('_ZeloDashcamConfigSheetState', () => {
  it('loads the linked account, the plan, the videos and the automatic-recording flag', async () => {
    env.storage.values.set('zelo_google_drive_email', 'ana@gmail.com');
    env.storage.values.set('tavoru_auto_record_trip', 'false');
    await putVideo(env, 'ZoriVI_Videos/u_driver/zelo_viaje_1.mp4', 1000);
    const { s } = await open();
    expect([s._destination, s._driveEmail, s._subscription.plan, s._subscription.isActive, s._localVideos.length, s._autoRecord]).toEqual([
      'local_phone',
      'ana@gmail.com',
      'free',
      false,
      1,
      false,
    ]);
    expect([s.monthlyPrice, s.annualPrice]).toEqual(['299', '2990']);
  });

  it.each([
    [false, false, false],
    [true, false, true],
    [false, true, true],
  ])('caller flag %s and service recording %s open as recording %s', async (callerFlag, serviceRecording, shown) => {
    if (serviceRecording) await DashcamStorageService.startSilentBackgroundRecording();
    const { s } = await open({ isRecording: callerFlag });
    expect(s._recording).toBe(shown);
  });

  it.each([
    ['local_phone', false],
    ['zelo_cloud', true],
  ] as const)('a start with %s records, sends the configuration, tells the caller and closes', async (destination, isCloud) => {
    const { s, onToggled, close } = await open();
    s._selectDestination(destination);
    await s._toggleSilentRecording();
    expect(DashcamStorageService.isRecording).toBe(true);
    expect(configure).toHaveBeenCalledWith(isCloud, 'ride_1', destination);
    expect(onToggled).toHaveBeenCalledWith(destination, isCloud);
    expect(close).toHaveBeenCalledOnce();
    expect(SnackBars.current.value).toMatchObject({ text: MSG_STARTED, backgroundColor: 0xff0d3a80 });
    expect(s._busy).toBe(false);
  });

  it('a recording started for the cloud and stopped from a new sheet is saved where that sheet says', async () => {
    const first = await open();
    first.s._selectDestination('zelo_cloud');
    await first.s._toggleSilentRecording();
    unmountScreenState(first.s);

    const { s, onToggled } = await open({ isRecording: true, rideId: null });
    expect(s._recording).toBe(true);
    await s._toggleSilentRecording();
    expect(DashcamStorageService.isRecording).toBe(false);
    expect(onToggled).toHaveBeenCalledWith('local_phone', false);
    expect(SnackBars.current.value?.text).toBe('Video guardado automáticamente en la memoria del celular (ZoriVI_Videos).');
    expect(configure).toHaveBeenCalledTimes(1);
  });

  it('a start for the drive without a linked account asks for one and changes nothing', async () => {
    const { s, onToggled, close } = await open();
    s._selectDestination('google_drive');
    await s._toggleSilentRecording();
    expect(s._notice).toBe(MSG_LINK_DRIVE_FIRST);
    expect([DashcamStorageService.isRecording, s._recording, s._busy]).toEqual([false, false, false]);
    expect(onToggled).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
    expect(configure).not.toHaveBeenCalled();
  });

  it.each([
    ['no camera', (e: DashcamTestEnv) => (e.camera.cameras = []), 'No se encontró ninguna cámara.'],
    ['a failing camera', (e: DashcamTestEnv) => (e.camera.failStart = new Error('busy')), 'No se pudo iniciar la grabación.'],
  ])('a start with %s shows why and keeps the sheet open', async (_what, breakCamera, reason) => {
    breakCamera(env);
    const { s, onToggled, close } = await open();
    await s._toggleSilentRecording();
    expect([s._notice, s._recording, s._busy]).toEqual([reason, false, false]);
    expect(onToggled).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
    expect(configure).not.toHaveBeenCalled();
  });

  it('a stop after the sheet closed still tells the caller but shows nothing', async () => {
    await DashcamStorageService.startSilentBackgroundRecording();
    const { s, onToggled, close } = await open();
    const stopping = s._toggleSilentRecording();
    unmountScreenState(s);
    await stopping;
    expect(onToggled).toHaveBeenCalledWith('local_phone', false);
    expect(close).not.toHaveBeenCalled();
    expect(SnackBars.current.value).toBeNull();
  });

  it('a failing callback does not break the sheet', async () => {
    const { s, close } = await open({ onToggled: () => { throw new Error('screen bug'); } });
    await s._toggleSilentRecording();
    expect(close).toHaveBeenCalledOnce();
  });

  it.each([
    ['annual', new CloudSubscriptionInfo('annual', true, null, null), 'Suscripción Tavoru Cloud Anual activada (90 días de respaldo cifrado).'],
    ['monthly', new CloudSubscriptionInfo('free', false, null, null), 'Suscripción Tavoru Cloud Mensual activada (30 días de respaldo cifrado).'],
  ] as const)('an activated %s plan selects the cloud and says so', async (plan, answer, notice) => {
    const activate = vi.spyOn(DashcamStorageService, 'activateCloudSubscription').mockResolvedValue(answer);
    env.storage.values.set('zelo_google_drive_email', 'ana@gmail.com');
    const { s } = await open();
    await s._activateSubscription(plan);
    expect(activate).toHaveBeenCalledWith('ana@gmail.com', plan);
    expect([s._destination, s._subscription, s._notice, s._busy]).toEqual(['zelo_cloud', answer, notice, false]);
  });

  it('a refused activation changes nothing; a thrown one says why', async () => {
    const activate = vi.spyOn(DashcamStorageService, 'activateCloudSubscription').mockResolvedValue(null);
    const { s } = await open();
    await s._activateSubscription('monthly');
    expect([s._destination, s._subscription.plan, s._notice, s._busy]).toEqual(['local_phone', 'free', null, false]);
    activate.mockRejectedValue(new Error('Exception: sin red'));
    await s._activateSubscription('annual');
    expect([s._notice, s._busy]).toEqual(['No se pudo activar la suscripción: sin red', false]);
  });

  it.each([
    ['a linked account', { email: 'conductor@gmail.com' }, 'Google Drive vinculado: conductor@gmail.com', 'conductor@gmail.com'],
    ['a cancelled sign-in', null, 'Vinculación cancelada.', null],
    ['a failed sign-in', new Error('sin red'), 'Error vinculando Google Drive: sin red', null],
  ])('linking with %s', async (_what, answer, notice, email) => {
    env.signIn.interactiveResult = answer;
    const { s } = await open();
    await s._connectGoogleDrive();
    expect([s._notice, s._driveEmail, s._busy]).toEqual([notice, email, false]);
  });

  it('unlinking keeps the drive chosen, and the next start asks for an account again', async () => {
    env.storage.values.set('zelo_google_drive_email', 'ana@gmail.com');
    const { s, onToggled } = await open();
    s._selectDestination('google_drive');
    await s._disconnectGoogleDrive();
    expect([s._destination, s._driveEmail, s._notice]).toEqual(['google_drive', null, 'Cuenta de Google Drive desvinculada.']);
    expect(env.storage.values.has('zelo_google_drive_email')).toBe(false);
    await s._toggleSilentRecording();
    expect(s._notice).toBe(MSG_LINK_DRIVE_FIRST);
    expect(onToggled).not.toHaveBeenCalled();
  });

  it('an unlink that could not clear the stored account does not claim success', async () => {
    env.storage.values.set('zelo_google_drive_email', 'ana@gmail.com');
    const { s } = await open();
    env.storage.failWrites = true;
    await s._disconnectGoogleDrive();
    expect(s._driveEmail).toBe('ana@gmail.com');
    expect(s._notice).toBe('Error desvinculando Google Drive: Secure storage write failed');
  });

  it('the automatic-recording switch moves once the value is written; a failed write leaves it and says so', async () => {
    const { s } = await open();
    const writing = s._setAutoRecord(false);
    expect(s._autoRecord).toBe(true);
    await writing;
    expect(s._autoRecord).toBe(false);
    expect(env.storage.values.get('tavoru_auto_record_trip')).toBe('false');

    env.storage.failWrites = true;
    await s._setAutoRecord(true);
    expect([s._autoRecord, env.storage.values.get('tavoru_auto_record_trip')]).toEqual([false, 'false']);
    expect(s._notice).toBe('No se pudo guardar la grabación automática. Inténtalo de nuevo.');
  });

  it('"Ver mis videos grabados" closes the sheet and opens the library', async () => {
    const { s, close, openRecordings } = await open();
    s._openRecordings();
    expect(close).toHaveBeenCalledOnce();
    expect(openRecordings).toHaveBeenCalledOnce();
  });

  it('drops what loads after the sheet closed', async () => {
    const props = { isRecording: false, onToggled: vi.fn(), rideId: null, close: vi.fn(), openRecordings: vi.fn() };
    const s = mountScreenState(new _ZeloDashcamConfigSheetState(props));
    env.storage.values.set('tavoru_auto_record_trip', 'false');
    unmountScreenState(s);
    await s._loadStorageState();
    expect(s._autoRecord).toBe(true);
  });
});
