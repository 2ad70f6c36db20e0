/*
 * Runs SimulatedGoogleSignIn against a test backend started per test, following the identity token
 * from the simulated chooser to the backend's OAuth sign-in. The backend's test mode decides
 * whether a token can be issued at all.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../test/testBackend';
import { LOGIN_GOOGLE_SCOPES, SimulatedGoogleSignIn } from './googleSignIn';

/**
 * Held here so that afterEach can close it even when a test fails; stays undefined in the test
 * that starts no backend.
 */
let running: TestBackend | undefined;

async function backend(testMode: boolean): Promise<string> {
  running = await startTestBackend({ testMode });
  return running.url;
}

afterEach(async () => {
  await running?.close();
  running = undefined;
});

describe('simulated Google sign-in', () => {
  it("gives an identity token that the stand-in backend's sign-in accepts", async () => {
    const url = await backend(true);
    const google = new SimulatedGoogleSignIn(async () => url);
    await google.configure({ scopes: LOGIN_GOOGLE_SCOPES });
    await google.signOut();
    google.offered = { email: 'Gina@Gmail.com', name: 'Gina' };
    const account = await google.signIn();
    expect(account?.email).toBe('Gina@Gmail.com');
    const { idToken } = await account!.authentication();
    const res = await fetch(`${url}/api/auth/oauth`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ provider: 'google', id_token: idToken, email: 'gina@gmail.com', full_name: 'Gina' }),
    });
    expect(res.status).toBe(200);
    expect(google.events).toEqual(['configure:email,profile', 'signOut', 'signIn']);
  });

  it('a closed chooser gives no account', async () => {
    // This address is never contacted: with no account offered, signIn returns null before it asks
    // for the base URL.
    const google = new SimulatedGoogleSignIn(async () => 'http://127.0.0.1:9');
    google.offered = null;
    expect(await google.signIn()).toBeNull();
  });

  it('fails clearly where the backend issues no test tokens', async () => {
    const url = await backend(false);
    const google = new SimulatedGoogleSignIn(async () => url);
    await expect(google.signIn()).rejects.toThrow('esta versión de prueba no puede emitir sesiones de Google (HTTP 404); usa una versión con el acceso real de Google.');
  });
});
