// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { DashcamStorageService } from '../DashcamStorageService';
import { installDashcamFakes, putVideo, type DashcamTestEnv } from './dashcamTestEnv';
import { useTestBackend } from '../../test/testBackend';
import { httpFetch } from '../../platform/http';
import { formatLocalIso } from './schedule';

/**
 * Exercises the drive side of DashcamStorageService: single uploads, account linking, full backup
 * runs and the scheduled check. Tests seed videos, sign-in results and storage keys in the fakes,
 * call the service, then compare its result with the stored keys and with what the test backend's
 * drive lists. Where a test needs a fixed answer or a failure, it replaces the HTTP function
 * instead of using the backend's reply.
 */
const backend = useTestBackend();
let env: DashcamTestEnv;
/**
 * Ends in the default user id of installDashcamFakes; the two must agree, or the service would not
 * list the seeded videos.
 */
const DIR = 'ZoriVI_Videos/u_driver';
const DAY = 86_400_000;

beforeEach(() => {
  // The tests compare exact drive listings, so uploads of an earlier test must not remain.
  backend.ctx.store.reset();
  env = installDashcamFakes(backend.url);
  // Must follow installDashcamFakes, which starts with a new storage holding only the user id.
  env.storage.values.set('auth_token', backend.tokenFor('u_driver'));
  // An account that is already signed in lets uploads skip both the silent and the interactive
  // sign-in.
  env.signIn.account = { email: 'ana@gmail.com' };
});

/**
 * Calls the global fetch rather than httpFetch, so listing is not affected by an answer a test
 * installed. The default token is the one the fake sign-in hands out.
 */
async function driveFiles(token = 'drive-token'): Promise<Array<{ name: string; mimeType: string; size: number }>> {
  const res = await fetch(`${backend.url}/drive/v3/files`, { headers: { authorization: `Bearer ${token}` } });
  return ((await res.json()) as { files: Array<{ name: string; mimeType: string; size: number }> }).files;
}

/** Answers drive uploads with the given status and body; records what was sent. */
function driveAnswers(status: number, body: string) {
  // Returned while still empty and filled as requests arrive, so read it only after awaiting the
  // upload.
  const sent: Array<{ url: string; headers: Record<string, string>; body: Uint8Array }> = [];
  httpFetch.install(async (url, init) => {
    sent.push({ url, headers: init?.headers as Record<string, string>, body: init?.body as Uint8Array });
    // Builds a new Response for each request, because a response body can be read only once.
    return new Response(body, { status, headers: { 'content-type': 'application/json' } });
  });
  return sent;
}

describe('drive upload', () => {
  it('posts the multipart body the drive accepts, with the token and boundary', async () => {
    // Six bytes go in and the drive lists size 6, so the multipart wrapping neither adds to the
    // video nor cuts it.
    await putVideo(env, `${DIR}/zelo_viaje_1.mp4`, env.clock.now(), Uint8Array.from([13, 10, 45, 45, 0, 255]));
    const id = await DashcamStorageService.uploadVideoToGoogleDrive(`${DIR}/zelo_viaje_1.mp4`);
    expect(id).toMatch(/^drv_/);
    expect(await driveFiles()).toEqual([expect.objectContaining({ name: 'zelo_viaje_1.mp4', mimeType: 'video/mp4', size: 6 })]);

    // Repeats the upload with a local answer, because the address and headers can only be checked
    // on a recorded request.
    const sent = driveAnswers(200, '{}');
    await DashcamStorageService.uploadVideoToGoogleDrive(`${DIR}/zelo_viaje_1.mp4`);
    expect(sent[0].url).toBe(`${backend.url}/upload/drive/v3/files?uploadType=multipart`);
    // The fake clock has not moved since the upload, so the boundary can be rebuilt from it.
    // Comparing the whole record also catches an extra header.
    expect(sent[0].headers).toEqual({ Authorization: 'Bearer drive-token', 'Content-Type': `multipart/related; boundary=zelo_ai_drive_boundary_${env.clock.now()}` });
  });

  // Both 200 and 201 count as success. A missing id and an unreadable body both end as "ok", since
  // the upload itself was accepted.
  it.each<[number, string, string]>([
    [201, '{"id":"abc123"}', 'abc123'],
    [200, '{}', 'ok'],
    [200, 'not json', 'ok'],
  ])('answer %i %s gives %j', async (status, body, expected) => {
    await putVideo(env, `${DIR}/v.mp4`, 0);
    driveAnswers(status, body);
    expect(await DashcamStorageService.uploadVideoToGoogleDrive(`${DIR}/v.mp4`)).toBe(expected);
  });

  // An `error` object gives its message, a plain `error` string gives itself, then `detail` is
  // tried. `{"error":{"code":500}}` has none of these, so only the status remains, as for HTML or
  // plain text.
  it.each([
    [403, '{"error":"forbidden"}', 'Error al subir a Google Drive (403): forbidden'],
    [403, '{"error":{"code":403,"message":"The user has exceeded their Drive storage quota"}}', 'Error al subir a Google Drive (403): The user has exceeded their Drive storage quota'],
    [401, '{"detail":"Token caducado"}', 'Error al subir a Google Drive (401): Token caducado'],
    [500, '<!DOCTYPE html><html><body><h1>Internal Server Error</h1></body></html>', 'Error al subir a Google Drive (500)'],
    [502, 'Bad Gateway', 'Error al subir a Google Drive (502)'],
    [500, '{"error":{"code":500}}', 'Error al subir a Google Drive (500)'],
    [503, '', 'Error al subir a Google Drive (503)'],
  ])('a refused upload (%i %s) raises the status and the JSON error message only', async (status, body, message) => {
    await putVideo(env, `${DIR}/v.mp4`, 0);
    driveAnswers(status, body);
    // Turns the rejection into a value so the message can be compared exactly; toThrow with a
    // string accepts any message containing it and would miss extra text at the end.
    const error = await DashcamStorageService.uploadVideoToGoogleDrive(`${DIR}/v.mp4`).catch((e: unknown) => e);
    expect((error as Error).message).toBe(message);
  });

  it('signs in silently, then interactively, and says so when no account comes', async () => {
    await putVideo(env, `${DIR}/v.mp4`, 0);
    env.signIn.account = null;
    env.signIn.silentAccount = { email: 'b@gmail.com' };
    await DashcamStorageService.uploadVideoToGoogleDrive(`${DIR}/v.mp4`);
    // The silent sign-in found an account, so the picker was never opened.
    expect(env.signIn.calls).toMatchObject({ silent: 1, interactive: 0 });

    // With all three sources empty, the upload tries the silent sign-in, then the picker, and only
    // then gives up.
    env.signIn.account = null;
    env.signIn.silentAccount = null;
    env.signIn.interactiveResult = null;
    await expect(DashcamStorageService.uploadVideoToGoogleDrive(`${DIR}/v.mp4`)).rejects.toThrow('Debes vincular una cuenta de Google para subir a Drive.');
    expect(env.signIn.calls.interactive).toBe(1);
    await expect(DashcamStorageService.uploadVideoToGoogleDrive(`${DIR}/v.mp4`, { allowInteractiveSignIn: false })).rejects.toThrow('Debes vincular');
    // Still 1 from the call before: the option ended this upload ahead of the picker.
    expect(env.signIn.calls.interactive).toBe(1);
  });

  it('raises when the account gives no access token', async () => {
    await putVideo(env, `${DIR}/v.mp4`, 0);
    // The account from beforeEach stays, so the sign-in step passes and the token check is what
    // fails.
    env.signIn.token = '';
    await expect(DashcamStorageService.uploadVideoToGoogleDrive(`${DIR}/v.mp4`)).rejects.toThrow('No se pudo obtener permiso de acceso a Google Drive.');
  });

  it('a stop with the drive target uploads the new video; a failed upload keeps it on the phone', async () => {
    await DashcamStorageService.startSilentBackgroundRecording();
    expect(await DashcamStorageService.stopAndAutoSaveRecording('google_drive')).toBe('Video guardado automáticamente en tu celular y subido a Google Drive.');
    expect(await driveFiles()).toHaveLength(1);
    // From here the upload fails for want of a token, yet the stop must still resolve, with the
    // message that names only the phone.
    env.signIn.token = null;
    // Gives the second recording a time of its own; the list below expects two separate files.
    env.clock.set(env.clock.now() + 1000);
    await DashcamStorageService.startSilentBackgroundRecording();
    expect(await DashcamStorageService.stopAndAutoSaveRecording('google_drive')).toBe('Video guardado automáticamente en la memoria del celular (ZoriVI_Videos).');
    expect(await DashcamStorageService.listLocalVideos()).toHaveLength(2);
  });
});

describe('linking the drive account', () => {
  it('a cancelled sign-in returns none and leaves the stored e-mail', async () => {
    env.storage.values.set('zelo_google_drive_email', 'old@gmail.com');
    // Stands for a closed picker. The service must return before it writes the e-mail, or the old
    // link would be lost.
    env.signIn.interactiveResult = null;
    expect(await DashcamStorageService.connectGoogleDriveAccount()).toBeNull();
    expect(env.storage.values.get('zelo_google_drive_email')).toBe('old@gmail.com');
  });

  it('a failing sign-in reaches the caller', async () => {
    // The fake throws an Error set as its result. Unlike a cancelled sign-in, this must not be
    // turned into null.
    env.signIn.interactiveResult = new Error('PlatformException(network_error)');
    await expect(DashcamStorageService.connectGoogleDriveAccount()).rejects.toThrow('network_error');
  });

  it('links the chosen account and registers it with the backend, over an older one the backend knows', async () => {
    // Puts the old address and a monthly plan into the backend, so the link below has something to
    // replace and something to leave alone.
    await DashcamStorageService.activateCloudSubscription('old@gmail.com', 'monthly');
    env.signIn.interactiveResult = { email: 'new@gmail.com' };
    expect(await DashcamStorageService.connectGoogleDriveAccount()).toBe('new@gmail.com');
    expect(await DashcamStorageService.getLinkedGoogleDriveEmail()).toBe('new@gmail.com');
    expect((await DashcamStorageService.getCloudSubscription()).googleDriveEmail).toBe('new@gmail.com');
    // Registering the new address must change the e-mail only, not the plan.
    expect((await DashcamStorageService.getCloudSubscription()).plan).toBe('monthly');
  });

  it('links even when the backend cannot be reached', async () => {
    // Installing again also drops the session token and the account from beforeEach, so the
    // address expected below is the new fake sign-in's own default.
    env = installDashcamFakes('http://127.0.0.1:9');
    expect(await DashcamStorageService.connectGoogleDriveAccount()).toBe('conductor@gmail.com');
    expect(env.storage.values.get('zelo_google_drive_email')).toBe('conductor@gmail.com');
  });

  it('an unlinked account stays unlinked though the backend still reports it, until linked again', async () => {
    env.signIn.interactiveResult = { email: 'ana@gmail.com' };
    await DashcamStorageService.connectGoogleDriveAccount();
    // A sign-out that fails must not stop the local unlinking.
    env.signIn.failSignOut = true;
    await DashcamStorageService.disconnectGoogleDriveAccount();
    expect(env.signIn.calls.signOut).toBe(1);
    expect(await DashcamStorageService.getLinkedGoogleDriveEmail()).toBeNull();
    expect((await DashcamStorageService.getCloudSubscription()).googleDriveEmail).toBe('ana@gmail.com');
    // Asked again because the subscription read just before brought the old address from the
    // backend, and that must not restore the link.
    expect(await DashcamStorageService.getLinkedGoogleDriveEmail()).toBeNull();

    await DashcamStorageService.connectGoogleDriveAccount();
    await DashcamStorageService.getCloudSubscription();
    expect(await DashcamStorageService.getLinkedGoogleDriveEmail()).toBe('ana@gmail.com');
  });
});

describe('drive backup', () => {
  // Age runs against the alphabet: newest first is c, b, a, so a listing sorted by name would fail
  // the order checks.
  async function threeVideos(): Promise<void> {
    const t = env.clock.now();
    await putVideo(env, `${DIR}/a.mp4`, t - 3000);
    await putVideo(env, `${DIR}/b.mp4`, t - 2000);
    await putVideo(env, `${DIR}/c.webm`, t - 1000);
  }

  it('uploads the videos not backed up yet, newest first, and records them and the time', async () => {
    await threeVideos();
    // Names are stored without their folder.
    env.storage.values.set('zelo_drive_backed_up_files', '["b.mp4"]');
    const result = await DashcamStorageService.syncLocalVideosToGoogleDrive();
    expect(result).toEqual({ uploaded: 2, skipped: 1, last_backup: new Date(env.clock.now()) });
    expect((await driveFiles()).map((f) => [f.name, f.mimeType])).toEqual([
      ['c.webm', 'video/webm'],
      ['a.mp4', 'video/mp4'],
    ]);
    // Sorted before comparing, because the order of the stored names does not matter.
    expect(JSON.parse(env.storage.values.get('zelo_drive_backed_up_files')!).sort()).toEqual(['a.mp4', 'b.mp4', 'c.webm']);
    expect((await DashcamStorageService.getLastBackupDate())?.getTime()).toBe(env.clock.now());
  });

  it('with everything backed up uploads nothing and still sets the time', async () => {
    await threeVideos();
    env.storage.values.set('zelo_drive_backed_up_files', '["a.mp4","b.mp4","c.webm"]');
    expect(await DashcamStorageService.syncLocalVideosToGoogleDrive()).toMatchObject({ uploaded: 0, skipped: 3 });
    // Due times are measured from this value; if it stayed unset, a daily schedule would be due
    // again at every check.
    expect(env.storage.values.get('zelo_drive_last_backup_iso')).toBeDefined();
  });

  it('a broken backed-up list uploads every video again', async () => {
    await threeVideos();
    // Not valid JSON, so parseBackedUpNames gives an empty set and no video counts as backed up.
    // Sending a video twice is accepted here; skipping one is not.
    env.storage.values.set('zelo_drive_backed_up_files', '[oops');
    expect(await DashcamStorageService.syncLocalVideosToGoogleDrive()).toMatchObject({ uploaded: 3, skipped: 0 });
  });

  it('a failing upload ends the run; what it uploaded before is not sent again', async () => {
    await threeVideos();
    let calls = 0;
    // Keeps the function installed so far, so that the wrapper can pass on every request but one.
    const real = httpFetch();
    httpFetch.install(async (url, init) => {
      // Uploads go newest first, so the second request is b.mp4. The count runs on, so the later
      // run meets no failure.
      if (++calls === 2) return new Response('{"error":"quota"}', { status: 500 });
      return real(url, init);
    });
    await expect(DashcamStorageService.syncLocalVideosToGoogleDrive()).rejects.toThrow('Error al subir a Google Drive (500)');
    // The name of c.webm is already stored although the run failed, so names must be saved during
    // the run and not only at its end.
    expect(JSON.parse(env.storage.values.get('zelo_drive_backed_up_files')!)).toEqual(['c.webm']);
    // A failed run leaves no backup time, so a schedule would still find the backup due.
    expect(env.storage.values.has('zelo_drive_last_backup_iso')).toBe(false);
    expect(await DashcamStorageService.syncLocalVideosToGoogleDrive()).toMatchObject({ uploaded: 2, skipped: 1 });
    expect((await driveFiles()).map((f) => f.name)).toEqual(['c.webm', 'b.mp4', 'a.mp4']);
  });

  // The limit is inclusive: 7 * 86,400,000 equals the weekly 604,800,000 ms and is due, while 6
  // days give 518,400,000 and are not. A schedule without an interval is never due, even with no
  // earlier backup.
  it.each<[string, string | null, number | null, boolean]>([
    ['weekly, 6 days after the last backup', 'weekly', 6 * DAY, false],
    ['weekly, 7 days after the last backup', 'weekly', 7 * DAY, true],
    ['daily without any backup yet', 'daily', null, true],
    ['a misspelt schedule', 'diario', null, false],
    ['manual', 'manual', null, false],
    ['no schedule stored', null, null, false],
  ])('the scheduled backup runs for %s: %s', async (_name, schedule, ago, runs) => {
    await threeVideos();
    env.storage.values.set('zelo_google_drive_email', 'ana@gmail.com');
    if (schedule !== null) await DashcamStorageService.setBackupSchedule(schedule);
    if (ago !== null) {
      // Local text with milliseconds, which parseIsoDateTime reads as local time, so the seven-day
      // case lands exactly on the limit.
      env.storage.values.set('zelo_drive_last_backup_iso', formatLocalIso(new Date(env.clock.now() - ago)));
    }
    expect(await DashcamStorageService.runScheduledBackupIfDue()).toBe(runs ? 3 : 0);
    expect(await driveFiles()).toHaveLength(runs ? 3 : 0);
  });

  it('a scheduled backup does nothing without a linked e-mail and never opens the sign-in', async () => {
    await threeVideos();
    await DashcamStorageService.setBackupSchedule('daily');
    // The daily schedule is due, but the missing e-mail ends the run before any sign-in; the
    // silent count below is still 1 after both runs.
    expect(await DashcamStorageService.runScheduledBackupIfDue()).toBe(0);
    env.storage.values.set('zelo_google_drive_email', 'ana@gmail.com');
    env.signIn.account = null;
    expect(await DashcamStorageService.runScheduledBackupIfDue()).toBe(0);
    // One silent attempt for three waiting videos: the run gives up at once instead of trying
    // again for each, and returns 0 rather than raising.
    expect(env.signIn.calls).toMatchObject({ silent: 1, interactive: 0 });
  });

  it('reads the schedule and the last backup defensively', async () => {
    expect(await DashcamStorageService.getBackupSchedule()).toBe('manual');
    // Text that is not an ISO date reads as no last backup.
    env.storage.values.set('zelo_drive_last_backup_iso', 'ayer');
    expect(await DashcamStorageService.getLastBackupDate()).toBeNull();
    // From here storage reads fail; the getters must fall back to their defaults and the scheduled
    // run must end with 0, not an error.
    env.storage.failReads = true;
    expect(await DashcamStorageService.getBackupSchedule()).toBe('manual');
    expect(await DashcamStorageService.getLastBackupDate()).toBeNull();
    expect(await DashcamStorageService.runScheduledBackupIfDue()).toBe(0);
  });
});
