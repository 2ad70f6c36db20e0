// Shared set-up of the dashcam service tests (imported by tests only).
import { FakeCamera, camera } from '../../platform/camera';
import { FakeClock, clock } from '../../platform/clock';
import { FakeDriveSignIn, driveSignIn } from '../../platform/driveSignIn';
import { MemoryFiles, files } from '../../platform/files';
import { MemoryLogger, logger } from '../../platform/logger';
import { StaticRuntimeEnv, runtimeEnv } from '../../platform/runtimeEnv';
import { MemorySecureStorage, secureStorage } from '../../platform/secureStorage';
import { ApiService } from '../ApiService';
import { AppConfigService } from '../AppConfigService';
import { DashcamStorageService } from '../DashcamStorageService';

/**
 * Replaces the platform facilities with in-memory fakes and hands them back, so a test can steer
 * them beforehand and inspect them afterwards. A test installs the fakes first, then seeds videos
 * through the same file store that the service reads.
 */
export interface DashcamTestEnv {
  clock: FakeClock;
  files: MemoryFiles;
  storage: MemorySecureStorage;
  camera: FakeCamera;
  signIn: FakeDriveSignIn;
  log: MemoryLogger;
}

/** Fakes for every facility the service touches; the backend URL is unreachable unless `backendUrl` is given. */
export function installDashcamFakes(backendUrl = 'http://127.0.0.1:9', userId = 'u_driver'): DashcamTestEnv {
  DashcamStorageService.resetForTests();
  ApiService.resetForTests();
  AppConfigService.resetForTests();
  const env: DashcamTestEnv = {
    clock: new FakeClock(),
    files: new MemoryFiles(),
    storage: new MemorySecureStorage({ user_id: userId }),
    camera: new FakeCamera(),
    signIn: new FakeDriveSignIn(),
    log: new MemoryLogger(),
  };
  // Reads the clock at each call, so moving the fake clock later also moves the time that new
  // files get.
  env.files.now = () => env.clock.now();
  clock.install(env.clock);
  files.install(env.files);
  secureStorage.install(env.storage);
  camera.install(env.camera);
  driveSignIn.install(env.signIn);
  logger.install(env.log);
  // Without the drive setting, driveUploadUrl would fall back to the public Google address.
  runtimeEnv.install(new StaticRuntimeEnv({ API_BASE_URL: backendUrl, DRIVE_UPLOAD_BASE_URL: backendUrl }));
  return env;
}

/** Puts a video into the folder with the given last-modified time. */
export async function putVideo(env: DashcamTestEnv, path: string, modifiedMs: number, bytes = new Uint8Array([1, 2, 3])): Promise<void> {
  // The file store stamps a write with its own `now`, so that is pinned for one write and then put
  // back. Await each call before the next: overlapping calls would save each other's pinned time.
  const saved = env.files.now;
  env.files.now = () => modifiedMs;
  await env.files.writeBytes(path, bytes);
  env.files.now = saved;
}
