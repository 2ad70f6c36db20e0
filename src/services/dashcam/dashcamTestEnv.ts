// Shared set-up of the dashcam service tests (imported by tests only).
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../../dev-backend/src/server';
import type { BackendContext } from '../../../dev-backend/src/context';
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
  env.files.now = () => env.clock.now();
  clock.install(env.clock);
  files.install(env.files);
  secureStorage.install(env.storage);
  camera.install(env.camera);
  driveSignIn.install(env.signIn);
  logger.install(env.log);
  runtimeEnv.install(new StaticRuntimeEnv({ API_BASE_URL: backendUrl, DRIVE_UPLOAD_BASE_URL: backendUrl }));
  return env;
}

/** dev-backend in this process on a free loopback port. */
export async function startBackend(): Promise<{ app: FastifyInstance; ctx: BackendContext; url: string; tokenFor(userId: string): string }> {
  const { app, ctx } = await buildServer({ testMode: true });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, ctx, url, tokenFor: (userId) => ctx.store.issueToken(ctx.store.users.get(userId)!) };
}

/** Puts a video into the folder with the given last-modified time. */
export async function putVideo(env: DashcamTestEnv, path: string, modifiedMs: number, bytes = new Uint8Array([1, 2, 3])): Promise<void> {
  const saved = env.files.now;
  env.files.now = () => modifiedMs;
  await env.files.writeBytes(path, bytes);
  env.files.now = saved;
}
