// @vitest-environment node
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { DashcamStorageService } from '../DashcamStorageService';
import { installDashcamFakes, putVideo, type DashcamTestEnv } from './dashcamTestEnv';
import { useTestBackend } from '../../test/testBackend';
import { httpFetch } from '../../platform/http';
import type { FileEntry } from '../../platform/files';

const backend = useTestBackend();
/**
 * Reassigned before each test, and once more by the unreachable-server case, so helpers must read
 * it at call time instead of keeping a copy.
 */
let env: DashcamTestEnv;
const DIR = 'ZoriVI_Videos/u_driver';

// The fakes bring a new storage, so the token can only be set after they are installed. It belongs
// to u_driver, the same user as in DIR.
beforeEach(() => {
  backend.ctx.store.reset();
  env = installDashcamFakes(backend.url);
  env.storage.values.set('auth_token', backend.tokenFor('u_driver'));
});

/**
 * Asks the backend directly instead of going through the service under test, so the assertions see
 * what the server recorded. It uses the token in storage at that moment.
 */
async function uploadsOfDriver(): Promise<Array<Record<string, unknown>>> {
  const res = await fetch(`${backend.url}/api/rides/recordings/uploads`, { headers: { authorization: `Bearer ${env.storage.values.get('auth_token')}` } });
  return (await res.json()) as Array<Record<string, unknown>>;
}

/**
 * Arms one failure only: the next call to the route gets the given status, and later calls work
 * normally again. It must be awaited before the call that is meant to fail.
 */
async function failNext(route: string, status: number): Promise<void> {
  await fetch(`${backend.url}/__test/fail`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ route, status, times: 1 }) });
}

describe('Tavoru Cloud upload', () => {
  it('sends the whole video as Base64 with the stored token, for the ride', async () => {
    // As 7 is odd, i * 7 modulo 256 runs through all 256 byte values in the first 256 steps, so no
    // value goes untested. The length of 1000 leaves one byte over after 333 groups of three,
    // which also exercises the Base64 padding. The SHA-256 reported by the server then shows that
    // the bytes arrived unchanged.
    const bytes = Uint8Array.from({ length: 1000 }, (_, i) => (i * 7) & 255);
    await putVideo(env, `${DIR}/zelo_viaje_5.mp4`, env.clock.now(), bytes);
    expect(await DashcamStorageService.uploadVideoToZeloCloud(`${DIR}/zelo_viaje_5.mp4`, 'ride_9')).toBe(true);
    expect(await uploadsOfDriver()).toEqual([
      expect.objectContaining({ ride_id: 'ride_9', filename: 'zelo_viaje_5.mp4', size_bytes: 1000, duration_sec: 0, sha256: createHash('sha256').update(bytes).digest('hex') }),
    ]);
  });

  it('a stop with the cloud target saves on the phone and uploads; a refused upload keeps the phone copy', async () => {
    await DashcamStorageService.startSilentBackgroundRecording();
    expect(await DashcamStorageService.stopAndAutoSaveRecording('zelo_cloud', 'r1')).toBe('Video guardado en tu celular y cifrado en Tavoru Cloud.');
    expect(await uploadsOfDriver()).toEqual([expect.objectContaining({ ride_id: 'r1', size_bytes: env.camera.videoBytes.length })]);

    await failNext('POST /api/rides/recordings/upload', 503);
    // Saved names carry the save time in milliseconds. Without moving the fake clock, the second
    // video could take the name of the first, and the count of two below would not hold.
    env.clock.set(env.clock.now() + 1000);
    await DashcamStorageService.startSilentBackgroundRecording();
    // The refused upload does not throw out of the stop: the message simply speaks of the phone
    // copy alone.
    expect(await DashcamStorageService.stopAndAutoSaveRecording('zelo_cloud', 'r2')).toBe('Video guardado automáticamente en la memoria del celular (ZoriVI_Videos).');
    expect(await DashcamStorageService.listLocalVideos()).toHaveLength(2);
  });

  it('raises the status and body of a refused upload', async () => {
    await putVideo(env, `${DIR}/a.mp4`, env.clock.now());
    await failNext('POST /api/rides/recordings/upload', 413);
    await expect(DashcamStorageService.uploadVideoToZeloCloud(`${DIR}/a.mp4`)).rejects.toThrow('Error Tavoru Cloud (413): {"detail":"Injected failure 413"}');
  });

  // 160 MiB would become 223,696,216 Base64 characters, so the limit has to be applied to the size
  // from `stat`, before any bytes are loaded into memory. The counter proves that readBytes was
  // not called.
  it('refuses a video too large for the upload without reading it', async () => {
    let reads = 0;
    const huge: FileEntry = { name: 'big.mp4', path: `${DIR}/big.mp4`, size: 160 * 1024 * 1024, modifiedMs: 0, isDirectory: false };
    env.files.stat = async () => huge;
    env.files.readBytes = async () => {
      reads++;
      return null;
    };
    await expect(DashcamStorageService.uploadVideoToZeloCloud(huge)).rejects.toThrow('El video big.mp4 es demasiado grande para Tavoru Cloud (160.0 MB).');
    expect(reads).toBe(0);
  });

  it('raises when the file is missing', async () => {
    // The error names only the file, without its folder.
    await expect(DashcamStorageService.uploadVideoToZeloCloud(`${DIR}/nada.mp4`)).rejects.toThrow('No se encontró el video nada.mp4.');
  });
});

describe('cloud subscription', () => {
  it('reads the plan and stores the drive e-mail the backend reports', async () => {
    expect(await DashcamStorageService.activateCloudSubscription('ana@gmail.com', 'monthly')).toMatchObject({ plan: 'monthly', isActive: true, googleDriveEmail: 'ana@gmail.com' });
    // This second read goes back to the backend, so it shows that the plan was kept there and not
    // just echoed by the activation.
    const sub = await DashcamStorageService.getCloudSubscription();
    expect(sub).toMatchObject({ plan: 'monthly', isActive: true, googleDriveEmail: 'ana@gmail.com' });
    expect(env.storage.values.get('zelo_google_drive_email')).toBe('ana@gmail.com');
  });

  it('sends the e-mail only when one is given', async () => {
    const bodies: unknown[] = [];
    // The current fetch is taken before the wrapper is installed; looking it up inside the wrapper
    // would find the wrapper itself and recurse without end. Requests still go through, with only
    // the POST bodies noted.
    const real = httpFetch();
    httpFetch.install(async (url, init) => {
      if (init?.method === 'POST') bodies.push(JSON.parse(String(init.body)));
      return real(url, init);
    });
    await DashcamStorageService.activateCloudSubscription(null, 'annual');
    await DashcamStorageService.activateCloudSubscription('b@gmail.com', 'monthly');
    // Without an address the key is left out altogether, not sent as null.
    expect(bodies).toEqual([{ plan: 'annual' }, { plan: 'monthly', google_drive_email: 'b@gmail.com' }]);
  });

  it.each<[string, () => Promise<void>]>([
    ['an error status', () => failNext('GET /api/rides/recordings/subscription', 500)],
    ['no session', async () => void env.storage.values.delete('auth_token')],
    ['an unreachable server', async () => void (env = installDashcamFakes('http://127.0.0.1:9'))],
  ])('falls back to the free plan with the stored e-mail on %s', async (_name, arrange) => {
    // Must run before the e-mail is stored, because the unreachable-server case replaces `env` and
    // its storage; an address set earlier would be lost with the old one.
    await arrange();
    env.storage.values.set('zelo_google_drive_email', 'mine@gmail.com');
    expect(await DashcamStorageService.getCloudSubscription()).toEqual({ plan: 'free', isActive: false, expiresAt: null, googleDriveEmail: 'mine@gmail.com' });
  });

  it('activation gives none on a refusal', async () => {
    // Unlike reading the subscription, a refused activation has no free-plan fallback, so the
    // caller can tell that nothing was activated.
    expect(await DashcamStorageService.activateCloudSubscription('x@gmail.com', 'gold')).toBeNull();
  });
});
