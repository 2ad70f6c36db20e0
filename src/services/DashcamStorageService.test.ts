// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { DashcamStorageService } from './DashcamStorageService';
import { installDashcamFakes, putVideo, type DashcamTestEnv } from './dashcam/dashcamTestEnv';
import type { FileEntry } from '../platform/files';

const DAY = 86_400_000;
/**
 * The folder the service derives from the user id the fakes start with. Expected paths are built
 * on it, so a change to the folder rule shows up in most recording tests.
 */
const DIR = 'ZoriVI_Videos/u_driver';
/**
 * Must match the service's message word for word. A failed upload returns this same text, so
 * seeing it proves the video was kept on the phone, not that no upload was tried.
 */
const PHONE_ONLY = 'Video guardado automáticamente en la memoria del celular (ZoriVI_Videos).';

let env: DashcamTestEnv;
beforeEach(() => {
  env = installDashcamFakes();
});

/**
 * Full paths in every folder, not just DIR. The marker file is left out because it is created
 * along with the folder and would otherwise count as a video; temporary files do count.
 */
const videoNames = () => [...env.files.files.keys()].filter((k) => !k.endsWith('.nomedia'));

describe('recording', () => {
  it('records with the front lens by default and saves the video into the user folder', async () => {
    expect(await DashcamStorageService.startSilentBackgroundRecording()).toBe(true);
    expect(DashcamStorageService.isRecording).toBe(true);
    expect(env.camera.started[0].options).toMatchObject({ camera: { lensDirection: 'front' }, resolution: 'medium', enableAudio: true });
    expect(env.camera.frontStreamUseCount).toBe(1);
    // A start while already recording answers true at once, without opening a camera, so the list
    // of started recordings stays at one.
    expect(await DashcamStorageService.startSilentBackgroundRecording()).toBe(true);
    expect(env.camera.started).toHaveLength(1);

    // The file name takes its number from the clock at saving time, so this works only while the
    // fake clock stands still between here and the stop.
    const now = env.clock.now();
    expect(await DashcamStorageService.stopAndAutoSaveRecording('local_phone', 'r1')).toBe(PHONE_ONLY);
    expect(DashcamStorageService.isRecording).toBe(false);
    expect(await env.files.readBytes(`${DIR}/zelo_viaje_${now}.mp4`)).toEqual(env.camera.videoBytes);
    // The empty marker keeps Android's media scanner from showing the trip videos in the gallery.
    expect(await env.files.stat(`${DIR}/.nomedia`)).toMatchObject({ size: 0 });
    expect(env.camera.started[0].disposed).toBe(true);
    expect(env.camera.frontStreamUseCount).toBe(0);
  });

  // The check is on the raw file map, so even creating the folder marker would fail it. The stop
  // returns before it looks at the target.
  it('stopping when nothing records touches no file', async () => {
    expect(await DashcamStorageService.stopAndAutoSaveRecording('zelo_cloud')).toBe('No había una grabación activa.');
    expect(env.files.files.size).toBe(0);
  });

  // The two rows fail at different points: an empty camera list ends the start before any
  // recording is requested, while the other is caught when the recording is opened. Each leaves
  // its own message in lastStartError.
  it.each<[string, (e: DashcamTestEnv) => void, string]>([
    ['no camera', (e) => (e.camera.cameras = []), 'No se encontró ninguna cámara.'],
    ['a camera that fails to open', (e) => (e.camera.failStart = new Error('NotReadableError')), 'No se pudo iniciar la grabación.'],
  ])('a start with %s reports failure and leaves the flag off', async (_name, arrange, message) => {
    arrange(env);
    expect(await DashcamStorageService.startSilentBackgroundRecording()).toBe(false);
    expect(DashcamStorageService.isRecording).toBe(false);
    expect(DashcamStorageService.lastStartError).toBe(message);
    expect(await DashcamStorageService.stopAndAutoSaveRecording('local_phone')).toBe('No había una grabación activa.');
    expect(env.camera.frontStreamUseCount).toBe(0);
  });

  // The start first sets the lens to the requested back side, finds no match, falls back to the
  // first camera and then corrects the lens to front. Without that correction the next switch
  // would flip from the wrong side.
  it('asking for the back lens on a phone with only a front camera records with the front one', async () => {
    env.camera.cameras = [{ deviceId: 'f', label: 'Front', lensDirection: 'front' }];
    expect(await DashcamStorageService.startSilentBackgroundRecording({ lens: 'back' })).toBe(true);
    expect(env.camera.started[0].camera.deviceId).toBe('f');
    expect(DashcamStorageService.isFrontCamera.value).toBe(true);
    expect(DashcamStorageService._activeLens).toBe('front');
  });

  it('a second start while the camera opens gets the first start and opens one camera', async () => {
    let open!: () => void;
    // Holds the camera opening until open() is called, so the test can act in between. The promise
    // executor runs synchronously, so open is assigned before use, which the compiler cannot see.
    env.camera.startGate = new Promise<void>((r) => (open = r));
    const first = DashcamStorageService.startSilentBackgroundRecording();
    const second = DashcamStorageService.startSilentBackgroundRecording({ lens: 'back' });
    // Compares the promise objects themselves. This holds because the start method is not async
    // and hands back the stored promise; an async method would wrap it in a new one. The second
    // caller's back lens is ignored.
    expect(second).toBe(first);
    open();
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(env.camera.started).toHaveLength(1);
  });

  it('a stop while the camera is still opening waits for it and saves the video', async () => {
    let open!: () => void;
    env.camera.startGate = new Promise<void>((r) => (open = r));
    // Not awaited, since it cannot finish before the gate opens. The pending start is stored
    // synchronously, so the stop on the next line already finds it and waits instead of reporting
    // that nothing was recording.
    void DashcamStorageService.startSilentBackgroundRecording();
    const stop = DashcamStorageService.stopAndAutoSaveRecording('local_phone');
    open();
    expect(await stop).toBe(PHONE_ONLY);
    expect(videoNames()).toHaveLength(1);
  });

  // Two switches bring the lens from front to back and to front again, with no camera opened for
  // either.
  it('switching while not recording only flips the lens', async () => {
    expect(await DashcamStorageService.switchRecordingCamera('local_phone', null)).toBe(true);
    expect(DashcamStorageService.isFrontCamera.value).toBe(false);
    expect(env.camera.started).toHaveLength(0);
    await DashcamStorageService.switchRecordingCamera('local_phone', null);
    expect(DashcamStorageService.isFrontCamera.value).toBe(true);
  });

  // The switch stops and saves before it starts again, so one video exists by the time the back
  // lens records. The front count is 0 because the front recording was released, not because
  // recording ended.
  it('switching while recording saves the video and records on the other lens', async () => {
    await DashcamStorageService.startSilentBackgroundRecording();
    expect(await DashcamStorageService.switchRecordingCamera('local_phone', 'r1')).toBe(true);
    expect(videoNames()).toHaveLength(1);
    expect(env.camera.started.map((r) => r.camera.lensDirection)).toEqual(['front', 'back']);
    expect(DashcamStorageService.isRecording).toBe(true);
    expect(DashcamStorageService.isFrontCamera.value).toBe(false);
    expect(env.camera.frontStreamUseCount).toBe(0);
    // The next start without a lens keeps the last one chosen.
    await DashcamStorageService.stopAndAutoSaveRecording('local_phone');
    await DashcamStorageService.startSilentBackgroundRecording();
    expect(env.camera.started[2].camera.lensDirection).toBe('back');
  });

  // The codec list in the type must not leak into the extension. Reading the name back through the
  // listing also shows that files the recorder writes are ones the listing accepts.
  it('names the file after the container the recorder produces', async () => {
    env.camera.mimeType = 'video/webm;codecs=vp8,opus';
    await DashcamStorageService.startSilentBackgroundRecording();
    await DashcamStorageService.stopAndAutoSaveRecording('local_phone');
    expect(videoNames()).toEqual([`${DIR}/zelo_viaje_${env.clock.now()}.webm`]);
    expect((await DashcamStorageService.listLocalVideos()).map((v) => v.name)).toEqual([`zelo_viaje_${env.clock.now()}.webm`]);
  });

  it.each<[string, (e: DashcamTestEnv) => void]>([
    ['the write fails', (e) => (e.files.failWrites = true)],
    ['the recorder gives no bytes', (e) => (e.camera.videoBytes = new Uint8Array(0))],
    ['the recorder fails to stop', (e) => (e.camera.failStop = new Error('recorder died'))],
    [
      'the written file comes back short',
      (e) => {
        // Bound before the method is replaced, so the wrapper calls the real write and not itself.
        // Byte views pass unchanged; a Blob loses its first byte, which makes the stored video one
        // byte shorter than the one handed over.
        const write = e.files.writeBytes.bind(e.files);
        e.files.writeBytes = async (p, d) => write(p, ArrayBuffer.isView(d) ? d : new Uint8Array((await d.arrayBuffer()).slice(1)));
      },
    ],
  ])('when %s nothing counts as saved and nothing is uploaded', async (_name, arrange) => {
    // The recording starts before the failure is arranged, so only the stop and save steps meet
    // it.
    await DashcamStorageService.startSilentBackgroundRecording();
    arrange(env);
    // With an account available, a missing sign-in cannot be what prevents the upload. The stop
    // returns its plain ending message because no saved path came back, before it reaches the
    // Drive branch.
    env.signIn.account = { email: 'a@gmail.com' };
    expect(await DashcamStorageService.stopAndAutoSaveRecording('google_drive')).toBe('Grabación finalizada.');
    expect(videoNames()).toEqual([]);
    expect(env.camera.started[0].disposed).toBe(true);
  });
});

describe('local videos', () => {
  // The three files that must be left out carry the newest time, so any that slipped through would
  // show up first. The order expected is by age (1, 2, then 3 days), not by name, and the
  // extension matches in upper case too.
  it('lists only the videos directly in the folder, newest first', async () => {
    const t = env.clock.now();
    await putVideo(env, `${DIR}/zelo_viaje_1.mp4`, t - 3 * DAY);
    await putVideo(env, `${DIR}/CLIP.MOV`, t - DAY);
    await putVideo(env, `${DIR}/zelo_viaje_2.webm`, t - 2 * DAY);
    await putVideo(env, `${DIR}/zelo_viaje_3.mp4.tmp`, t);
    await putVideo(env, `${DIR}/old/zelo_viaje_0.mp4`, t);
    await putVideo(env, 'ZoriVI_Videos/u_other/zelo_viaje_9.mp4', t);
    const names = (await DashcamStorageService.listLocalVideos()).map((v: FileEntry) => v.name);
    expect(names).toEqual(['CLIP.MOV', 'zelo_viaje_2.webm', 'zelo_viaje_1.mp4']);
  });

  // Blanks and slashes are dropped from the id; a slash left in would create a nested folder. An
  // id with nothing left falls back to a shared name.
  it.each([
    ['  a b/c  ', 'ZoriVI_Videos/abc'],
    ['   ', 'ZoriVI_Videos/anon'],
  ])('the user id %j gives the folder %s, made with its .nomedia', async (id, dir) => {
    env.storage.values.set('user_id', id);
    expect(await DashcamStorageService._getLocalVideosDir()).toBe(dir);
    expect(await env.files.stat(`${dir}/.nomedia`)).not.toBeNull();
  });

  it('gives an empty list when the folder cannot be read', async () => {
    env.files.list = async () => {
      throw new Error('I/O error');
    };
    expect(await DashcamStorageService.listLocalVideos()).toEqual([]);
  });

  it('purges videos older than the retention and skips a file that fails', async () => {
    const t = env.clock.now();
    await putVideo(env, `${DIR}/eight.mp4`, t - 8 * DAY);
    await putVideo(env, `${DIR}/six.mp4`, t - 6 * DAY);
    await putVideo(env, `${DIR}/locked.mp4`, t - 9 * DAY);
    // Retention below one day is refused. Without that check 0.5 would be cut to 0 days, putting
    // the limit at the present moment and deleting all three videos.
    for (const days of [0, -1, 0.5]) expect(await DashcamStorageService.purgeExpiredLocalVideos(days)).toBe(0);
    const del = env.files.delete.bind(env.files);
    // The limit is seven days back, so the 8 and 9 day old files are due and the 6 day old one
    // stays. The locked file's error must neither stop the run nor be counted, hence a result of
    // 1.
    env.files.delete = async (p) => {
      if (p.endsWith('locked.mp4')) throw new Error('busy');
      return del(p);
    };
    expect(await DashcamStorageService.purgeExpiredLocalVideos(7)).toBe(1);
    expect((await DashcamStorageService.listLocalVideos()).map((v) => v.name).sort()).toEqual(['locked.mp4', 'six.mp4']);
  });
});

describe('settings', () => {
  it.each<[string | null, boolean]>([
    [null, true],
    ['', true],
    ['true', true],
    ['false', false],
    ['yes', false],
  ])('auto record stored as %j reads %s', async (stored, expected) => {
    // For null the key is left unset, which is the state before the user has ever chosen.
    if (stored !== null) env.storage.values.set('tavoru_auto_record_trip', stored);
    expect(await DashcamStorageService.getAutoRecordOnTripStart()).toBe(expected);
  });

  it('auto record reads true when storage fails and writes "true"/"false"', async () => {
    await DashcamStorageService.setAutoRecordOnTripStart(false);
    expect(env.storage.values.get('tavoru_auto_record_trip')).toBe('false');
    // False is stored at this point, so the true read next can only come from the fallback for
    // failing reads.
    env.storage.failReads = true;
    expect(await DashcamStorageService.getAutoRecordOnTripStart()).toBe(true);
  });

  it('counts recording tips per local day, at most 3', async () => {
    const today = '2026-01-15';
    // Built from local date parts (month 0 is January), so the day is the 15th in whatever time
    // zone the tests run.
    env.clock.set(new Date(2026, 0, 15, 9).getTime());
    expect(await DashcamStorageService.canShowRecordingTipToday()).toBe(true);
    for (let i = 0; i < 3; i++) await DashcamStorageService.recordTipShownToday();
    expect(env.storage.values.get('tavoru_rec_tip_date')).toBe(today);
    expect(env.storage.values.get('tavoru_rec_tip_count')).toBe('3');
    expect(await DashcamStorageService.canShowRecordingTipToday()).toBe(false);

    // The count is still 3 but belongs to another day, so it no longer blocks. The next tip
    // restarts it at 1 instead of going on to 4.
    env.storage.values.set('tavoru_rec_tip_date', '2026-01-14');
    expect(await DashcamStorageService.canShowRecordingTipToday()).toBe(true);
    await DashcamStorageService.recordTipShownToday();
    expect(env.storage.values.get('tavoru_rec_tip_count')).toBe('1');

    env.storage.values.set('tavoru_rec_tip_date', today);
    // A count that is not a number is treated as no tips shown. Failing storage goes the other way
    // below: no tip is offered.
    env.storage.values.set('tavoru_rec_tip_count', 'tres');
    expect(await DashcamStorageService.canShowRecordingTipToday()).toBe(true);
    env.storage.failReads = true;
    expect(await DashcamStorageService.canShowRecordingTipToday()).toBe(false);
  });
});
