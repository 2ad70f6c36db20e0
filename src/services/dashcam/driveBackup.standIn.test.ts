// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { DashcamStorageService } from '../DashcamStorageService';
import { installDashcamFakes, putVideo, type DashcamTestEnv } from './dashcamTestEnv';
import { useTestBackend } from '../../test/testBackend';
import { SimulatedDriveSignIn, driveSignIn } from '../../platform/driveSignIn';
import { httpFetch } from '../../platform/http';

// The development build's backup against the stand-in as `npm start` runs it (not test mode), where
// the drive takes only the access tokens the stand-in issued.
const backend = useTestBackend({ testMode: false });
let env: DashcamTestEnv;
const DIR = 'ZoriVI_Videos/u_driver';

beforeEach(() => {
  env = installDashcamFakes(backend.url);
  // Installed anew before each test, so the recording wrapper of the first test does not carry
  // over to the second.
  httpFetch.install((input, init) => globalThis.fetch(input, init));
  env.storage.values.set('auth_token', backend.tokenFor('u_driver'));
});

describe('drive backup in a development build', () => {
  it('uploads with a token that the stand-in issued for the session, asked for once', async () => {
    const sim = new SimulatedDriveSignIn(true);
    // Takes the place of the fake sign-in that beforeEach installed, so it has to come after it.
    driveSignIn.install(sim);
    const asked: string[] = [];
    // Notes the address and passes the request on, so the token request and the uploads still
    // reach the backend.
    httpFetch.install((input, init) => {
      asked.push(input);
      return globalThis.fetch(input, init);
    });
    await putVideo(env, `${DIR}/zelo_viaje_1.mp4`, env.clock.now());
    expect(await DashcamStorageService.uploadVideoToGoogleDrive(`${DIR}/zelo_viaje_1.mp4`)).toMatch(/^drv_/);
    await DashcamStorageService.uploadVideoToGoogleDrive(`${DIR}/zelo_viaje_1.mp4`);
    // Two uploads but one token request: the second upload has to manage with the token obtained
    // for the first.
    expect(asked.filter((u) => u.endsWith('/drive-stand-in/token'))).toHaveLength(1);
  });

  it('without a session, or with the test build simulated token, the upload is refused with a clear message', async () => {
    // The sign-in still gives an account here, but no access token, so the upload stops before it
    // reads the file or posts anything.
    env.storage.values.delete('auth_token');
    driveSignIn.install(new SimulatedDriveSignIn(true));
    await putVideo(env, `${DIR}/v.mp4`, 0);
    await expect(DashcamStorageService.uploadVideoToGoogleDrive(`${DIR}/v.mp4`)).rejects.toThrow('No se pudo obtener permiso de acceso a Google Drive.');

    env.storage.values.set('auth_token', backend.tokenFor('u_driver'));
    // The session is back, so only the token differs. This time there is one, and it is the drive
    // that refuses it with 401.
    driveSignIn.install(new SimulatedDriveSignIn(false));
    await expect(DashcamStorageService.uploadVideoToGoogleDrive(`${DIR}/v.mp4`)).rejects.toThrow('Error al subir a Google Drive (401)');
  });
});
