/*
 * Exercises the login screen through its rendered controls against a test backend, with storage,
 * environment, logger and Google sign-in replaced by in-memory versions. Tests type and click as a
 * user would, then check what is shown, what was stored and whether onLogin ran. The groups cover
 * password login, remembered credentials, the forced password change, Google and Apple, and a
 * password change dismissed while its answer is still on the way.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeGoogleSignIn, googleSignIn } from '../../platform/googleSignIn';
import { logger, MemoryLogger } from '../../platform/logger';
import type { StaticRuntimeEnv } from '../../platform/runtimeEnv';
import { MemorySecureStorage, secureStorage } from '../../platform/secureStorage';
import { ApiService } from '../../services/ApiService';
import { AppConfigService } from '../../services/AppConfigService';
import { useTestBackend } from '../../test/testBackend';
import { OverlayHost } from '../../toolkit/OverlayHost';
import { LoginScreen } from './LoginScreen';
import { REMEMBER_EMAIL_KEY, REMEMBER_ENABLED_KEY, REMEMBER_PASSWORD_KEY } from './LoginScreen.state';
import { CONNECTION_TEXT, GOOGLE_NO_TOKEN_TEXT, GOOGLE_UNREGISTERED_APP_TEXT, RATE_LIMIT_TEXT, WRONG_CREDENTIALS_TEXT } from './loginTexts';

const backend = useTestBackend();
/**
 * Reassigned before each test, so a test may change its storage or environment freely without
 * affecting the next one.
 */
let storage: MemorySecureStorage;
let env: StaticRuntimeEnv;

// Backend and service state are reset first, then the fresh storage, environment and logger are
// installed. This has to happen before a test renders, because the screen reads storage as soon as
// it mounts.
beforeEach(async () => {
  await backend.reset();
  AppConfigService.resetForTests();
  ApiService.resetForTests();
  storage = new MemorySecureStorage();
  secureStorage.install(storage);
  env = backend.installEnv();
  logger.install(new MemoryLogger());
});

/**
 * OverlayHost is rendered beside the screen because the password-change dialog appears through it
 * and not inside the screen. The returned mock tells a test whether a login got through.
 */
function showLogin() {
  const onLogin = vi.fn();
  render(
    <>
      <LoginScreen onLogin={onLogin} />
      <OverlayHost />
    </>,
  );
  return onLogin;
}

/**
 * These are functions and not stored elements, so each use looks up what is on the page at that
 * moment.
 */
const email = () => screen.getByPlaceholderText('Correo electrónico') as HTMLInputElement;
const password = () => screen.getByPlaceholderText('Contraseña') as HTMLInputElement;
const loginButton = () => screen.getByRole('button', { name: 'Iniciar sesión' });

/**
 * Replaces the whole value in one change event; no single keystrokes are simulated.
 */
function type(input: HTMLInputElement, text: string) {
  fireEvent.change(input, { target: { value: text } });
}

/**
 * Resolves right after the click, not when the login has finished, so callers still have to wait
 * for its outcome.
 */
async function submit(e: string, p: string) {
  type(email(), e);
  type(password(), p);
  fireEvent.click(loginButton());
}

/**
 * Waits until the login button can be found under its normal name and then requires it to be
 * enabled, which shows that _isLoading was released.
 */
async function idle() {
  await waitFor(() => expect(screen.getByRole('button', { name: 'Iniciar sesión' })).toBeTruthy());
  expect(loginButton().hasAttribute('disabled')).toBe(false);
}

describe('password login', () => {
  // The rows cover both e-mail rules of _validate: no text after trimming, and text without an
  // '@'. The password is long enough in each, so only the e-mail can cause the refusal.
  it.each([
    ['', 'secreto', 'Ingresa tu correo'],
    ['   ', 'secreto', 'Ingresa tu correo'],
    ['ana.tavoru.do', 'secreto', 'Correo no válido'],
  ])('e-mail %j is refused before any request: %s', async (e, p, message) => {
    // Installed before the screen renders, so a request made at any point of the attempt would be
    // counted.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const onLogin = showLogin();
    await submit(e, p);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(onLogin).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
  });

  // Three characters is the longest length still refused.
  it('a password shorter than 4 characters is refused', async () => {
    showLogin();
    await submit('ana@tavoru.do', 'abc');
    expect(await screen.findByText('Mínimo 4 caracteres')).toBeTruthy();
  });

  it('sends the e-mail trimmed and lower-cased and the password trimmed, remembers them, then calls onLogin', async () => {
    const onLogin = showLogin();
    // Ticked before submitting, because the credentials are written during the login according to
    // the box.
    fireEvent.click(screen.getByRole('checkbox'));
    await submit('  Pasajero@Tavoru.DO ', ' Pasajero123! ');
    await waitFor(() => expect(onLogin).toHaveBeenCalledTimes(1));
    // The session entries are written by ApiService, the remembered ones by the screen; both must
    // hold the normalised address.
    expect(storage.values.get('user_email')).toBe('pasajero@tavoru.do');
    expect(storage.values.get('auth_token')).toBeTruthy();
    expect(storage.values.get(REMEMBER_ENABLED_KEY)).toBe('true');
    expect(storage.values.get(REMEMBER_EMAIL_KEY)).toBe('pasajero@tavoru.do');
    expect(storage.values.get(REMEMBER_PASSWORD_KEY)).toBe('Pasajero123!');
    // The screen stays as it was; leaving it is the caller's business.
    await idle();
    // The field keeps the typed spaces and capitals, since only the request and the stored copy
    // are normalised.
    expect(email().value).toBe('  Pasajero@Tavoru.DO ');
  });

  it('where the store does not encrypt, only the e-mail is remembered and the browser may keep the password', async () => {
    storage.encryptsAtRest = false;
    // A password left from earlier must be deleted by the login, not merely left unwritten.
    storage.values.set(REMEMBER_PASSWORD_KEY, 'old');
    const onLogin = showLogin();
    fireEvent.click(screen.getByRole('checkbox'));
    await submit('pasajero@tavoru.do', 'Pasajero123!');
    await waitFor(() => expect(onLogin).toHaveBeenCalled());
    expect(storage.values.get(REMEMBER_ENABLED_KEY)).toBe('true');
    expect(storage.values.get(REMEMBER_EMAIL_KEY)).toBe('pasajero@tavoru.do');
    expect(storage.values.has(REMEMBER_PASSWORD_KEY)).toBe(false);
    // These attributes and the surrounding form are what browser password managers look for, so
    // the browser can offer to keep the password itself.
    expect(email().getAttribute('autocomplete')).toBe('username');
    expect(password().getAttribute('autocomplete')).toBe('current-password');
    expect(password().closest('form')).toBeTruthy();
  });

  it('a login without the box ticked deletes remembered credentials', async () => {
    // The enabled entry is left out, so the screen ignores these two values on load and the box
    // starts unticked.
    for (const k of [REMEMBER_EMAIL_KEY, REMEMBER_PASSWORD_KEY]) storage.values.set(k, 'x');
    const onLogin = showLogin();
    await submit('pasajero@tavoru.do', 'Pasajero123!');
    await waitFor(() => expect(onLogin).toHaveBeenCalled());
    expect([REMEMBER_ENABLED_KEY, REMEMBER_EMAIL_KEY, REMEMBER_PASSWORD_KEY].some((k) => storage.values.has(k))).toBe(false);
  });

  // Each row gives a name, a step that prepares the backend, the credentials and the expected
  // text. The wrong password needs no preparation, while the other two tell the backend to fail
  // the login route with status 429 or 500.
  it.each([
    ['wrong password', async () => {}, 'pasajero@tavoru.do', 'mala-clave', WRONG_CREDENTIALS_TEXT],
    [
      'too many attempts',
      async () => {
        await fetch(`${backend.url}/__test/fail`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ route: 'POST /api/auth/login', status: 429 }) });
      },
      'pasajero@tavoru.do',
      'Pasajero123!',
      RATE_LIMIT_TEXT,
    ],
    [
      'server error',
      async () => {
        await fetch(`${backend.url}/__test/fail`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ route: 'POST /api/auth/login', status: 500 }) });
      },
      'pasajero@tavoru.do',
      'Pasajero123!',
      'Error: HTTP_500',
    ],
  ])('%s shows its text and no session', async (_name, arrange, e, p, text) => {
    // The failure must be in place before the button is clicked.
    await arrange();
    const onLogin = showLogin();
    await submit(e, p);
    const shown = await screen.findByTestId('login-error');
    // Only the beginning is compared, so the message may carry further detail after the expected
    // text.
    expect(shown.textContent!.startsWith(text)).toBe(true);
    expect(onLogin).not.toHaveBeenCalled();
    expect(storage.values.has('auth_token')).toBe(false);
    await idle();
  });

  it('an unreachable server shows the connection text', async () => {
    // Points the API at a local port that is expected to refuse connections, so the request fails
    // without any HTTP status.
    env.set('API_BASE_URL', 'http://127.0.0.1:9');
    showLogin();
    await submit('pasajero@tavoru.do', 'Pasajero123!');
    expect((await screen.findByTestId('login-error')).textContent).toBe(CONNECTION_TEXT);
  });
});

describe('remembered credentials', () => {
  it('fill the fields and tick the box; an empty password leaves its field empty', async () => {
    storage.values.set(REMEMBER_ENABLED_KEY, 'true');
    storage.values.set(REMEMBER_EMAIL_KEY, 'ana@tavoru.do');
    storage.values.set(REMEMBER_PASSWORD_KEY, '');
    showLogin();
    // Loading is asynchronous, so the filled e-mail is the sign that it has finished.
    await waitFor(() => expect(email().value).toBe('ana@tavoru.do'));
    expect(password().value).toBe('');
    expect((screen.getByRole('checkbox') as HTMLInputElement).checked).toBe(true);
  });

  it('are ignored unless enabled reads "true", and a password in an unencrypted store is not used', async () => {
    storage.encryptsAtRest = false;
    storage.values.set(REMEMBER_ENABLED_KEY, 'true');
    storage.values.set(REMEMBER_EMAIL_KEY, 'ana@tavoru.do');
    storage.values.set(REMEMBER_PASSWORD_KEY, 'secreto');
    showLogin();
    // Both fields are filled in the same state update, so once the e-mail is there, an empty
    // password field means the password was left out and not that it is still loading.
    await waitFor(() => expect(email().value).toBe('ana@tavoru.do'));
    expect(password().value).toBe('');
  });

  it('clearing the box deletes the three keys at once', async () => {
    storage.values.set(REMEMBER_ENABLED_KEY, 'true');
    storage.values.set(REMEMBER_EMAIL_KEY, 'ana@tavoru.do');
    storage.values.set(REMEMBER_PASSWORD_KEY, 'secreto');
    showLogin();
    // The click must wait until loading has ticked the box; earlier it would tick it instead of
    // clearing it.
    await waitFor(() => expect((screen.getByRole('checkbox') as HTMLInputElement).checked).toBe(true));
    fireEvent.click(screen.getByRole('checkbox'));
    // No login takes place, so an empty store shows that clearing the box is enough.
    await waitFor(() => expect(storage.keys()).toEqual([]));
  });

  it('an unreadable store leaves the fields empty', async () => {
    storage.failReads = true;
    showLogin();
    // Lets the failed read and its catch run before the fields are checked; otherwise they would
    // be empty just because nothing had happened yet.
    await act(async () => {});
    expect(email().value).toBe('');
    expect((screen.getByRole('checkbox') as HTMLInputElement).checked).toBe(false);
  });
});

describe('mandatory password change', () => {
  // Logs in with an account that the test backend marks for a password change and stops once the
  // dialog is open. The returned save fills both fields and presses the button, and can be used
  // again after a refusal.
  async function reachDialog() {
    const onLogin = showLogin();
    await submit('cambio@tavoru.do', 'Cambio123!');
    await screen.findByText('Cambio Obligatorio de Contraseña');
    const fields = [screen.getByPlaceholderText('Nueva contraseña segura'), screen.getByPlaceholderText('Confirmar nueva contraseña')] as HTMLInputElement[];
    const save = (a: string, b: string) => {
      type(fields[0], a);
      type(fields[1], b);
      fireEvent.click(screen.getByRole('button', { name: 'Guardar Contraseña' }));
    };
    return { onLogin, save };
  }

  it('"Cancelar" ends logged out, on the login screen, with no error', async () => {
    const { onLogin } = await reachDialog();
    expect(screen.getByTestId('dialog-barrier')).toBeTruthy();
    // A click beside the dialog must not dismiss it, so the title is expected to be there still;
    // only the button pressed next closes it.
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(screen.queryByText('Cambio Obligatorio de Contraseña')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    await idle();
    expect(screen.queryByRole('dialog')).toBeNull();
    // The first login had already stored a token, so its absence proves that cancelling cleared
    // it.
    expect(storage.values.has('auth_token')).toBe(false);
    expect(screen.queryByTestId('login-error')).toBeNull();
    expect(onLogin).not.toHaveBeenCalled();
  });

  // 'Abc123' has 6 characters where 8 are needed, and matching fields do not help it.
  // 'NuevaClave1' is long enough, so its row reaches the comparison with the confirmation.
  it.each([
    ['a short password, whatever the confirmation', 'Abc123', 'Abc123', 'Debe tener al menos 8 caracteres.'],
    ['a confirmation that lacks the last character', 'NuevaClave1', 'NuevaClave', 'Las contraseñas no coinciden.'],
  ])('%s is refused in the dialog', async (_name, a, b, text) => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const { onLogin, save } = await reachDialog();
    // Counted after the dialog has opened, because the login itself already made requests; an
    // equal count later means the dialog sent nothing.
    const before = fetchSpy.mock.calls.length;
    save(a, b);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(fetchSpy.mock.calls.length).toBe(before);
    expect(onLogin).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
  });

  it("shows the backend's refusal, then saves a valid password and goes on with the new session", async () => {
    const { onLogin, save } = await reachDialog();
    const oldToken = storage.values.get('auth_token');
    // The current password again: at 10 characters and with a matching confirmation it passes the
    // dialog's own checks, so the refusal has to come from the backend.
    save('Cambio123!', 'Cambio123!');
    const refusal = await screen.findByText(/^Error al cambiar contraseña: /);
    expect(refusal.textContent).toContain('distinta de la actual');
    // The same dialog is still open after the refusal and accepts a second try.
    save('NuevaClave123', 'NuevaClave123');
    await waitFor(() => expect(onLogin).toHaveBeenCalledTimes(1));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(storage.values.get('auth_token')).toBeTruthy();
    // The change brings a new token, and the old one must not stay in storage.
    expect(storage.values.get('auth_token')).not.toBe(oldToken);
    expect(storage.values.get('must_change_password')).toBe('false');
  });
});

describe('Google and Apple', () => {
  let google: FakeGoogleSignIn;
  // Runs after the outer beforeEach, so every test in this group starts with a fresh fake and no
  // recorded calls.
  beforeEach(() => {
    google = new FakeGoogleSignIn();
    googleSignIn.install(google);
  });

  // Asks the test backend for a token it will recognise later; an invented one is refused, as the
  // 'forged' row below shows.
  async function issuedToken(mail: string): Promise<string> {
    const r = await fetch(`${backend.url}/__test/google-token`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email: mail, name: 'Gina' }) });
    return ((await r.json()) as { id_token: string }).id_token;
  }

  it('signs out first, then signs in with email and profile and the server client set in the env file', async () => {
    // The surrounding spaces check that the value is trimmed before it reaches configure.
    env.set('GOOGLE_SERVER_CLIENT_ID', '  web-client.apps  ');
    google.result = { email: 'gina@gmail.com', displayName: 'Gina', idToken: await issuedToken('gina@gmail.com') };
    const onLogin = showLogin();
    fireEvent.click(screen.getByRole('button', { name: /Google/ }));
    await waitFor(() => expect(onLogin).toHaveBeenCalledTimes(1));
    // The order matters: signing out has to come between configuring and signing in for the
    // account chooser to open.
    expect(google.calls).toEqual(['configure', 'signOut', 'signIn']);
    expect(google.configured).toEqual({ scopes: ['email', 'profile'], serverClientId: 'web-client.apps' });
    expect(storage.values.get('user_email')).toBe('gina@gmail.com');
    // No remembered credentials from a Google login.
    expect(storage.values.has(REMEMBER_ENABLED_KEY)).toBe(false);
  });

  it('uses the access token when there is no identity token', async () => {
    google.result = { email: 'gina@gmail.com', idToken: '', accessToken: await issuedToken('gina@gmail.com') };
    const onLogin = showLogin();
    fireEvent.click(screen.getByRole('button', { name: /Google/ }));
    await waitFor(() => expect(onLogin).toHaveBeenCalled());
  });

  it('a closed chooser shows nothing and re-enables the buttons', async () => {
    // A null result is how the fake reports that the user closed the chooser.
    google.result = null;
    const onLogin = showLogin();
    fireEvent.click(screen.getByRole('button', { name: /Google/ }));
    await idle();
    expect(screen.queryByTestId('login-error')).toBeNull();
    expect(onLogin).not.toHaveBeenCalled();
  });

  // Results are given as functions, so each is built when its test runs. An Error stands for a
  // sign-in that fails, while the other rows return an account whose token is absent or refused
  // later by the backend.
  it.each<[string, () => FakeGoogleSignIn['result'], string]>([
    ['no token at all', () => ({ email: 'gina@gmail.com', idToken: null, accessToken: null }), `Google Sign-In: ${GOOGLE_NO_TOKEN_TEXT}`],
    ['an app not registered with Google', () => new Error('PlatformException(sign_in_failed, ApiException: 10: , null)'), GOOGLE_UNREGISTERED_APP_TEXT],
    ['a token the backend does not accept', () => ({ email: 'gina@gmail.com', idToken: 'forged' }), 'Google Sign-In: Error OAuth (google): Token de Google no válido'],
  ])('%s shows its text', async (_name, result, text) => {
    env.set('GOOGLE_SERVER_CLIENT_ID', '');
    google.result = result();
    const onLogin = showLogin();
    fireEvent.click(screen.getByRole('button', { name: /Google/ }));
    expect((await screen.findByTestId('login-error')).textContent).toBe(text);
    expect(google.configured?.serverClientId).toBeUndefined();
    expect(onLogin).not.toHaveBeenCalled();
    // None of these failures may leave a session behind, wherever in the flow they occur.
    expect(storage.values.has('auth_token')).toBe(false);
    await idle();
  });

  it('Apple is refused on this platform and never logs in', async () => {
    const onLogin = showLogin();
    fireEvent.click(screen.getByRole('button', { name: /Apple/ }));
    expect((await screen.findByTestId('login-error')).textContent).toBe('Apple Sign-In: Iniciar sesión con Apple no está disponible en este dispositivo.');
    expect(onLogin).not.toHaveBeenCalled();
    await idle();
  });

  it('the error of one attempt is cleared when the next starts', async () => {
    const onLogin = showLogin();
    fireEvent.click(screen.getByRole('button', { name: /Apple/ }));
    await screen.findByTestId('login-error');
    // The Google account is prepared only after the Apple error is on screen, so there is a
    // message for the second attempt to clear.
    google.result = { email: 'gina@gmail.com', idToken: await issuedToken('gina@gmail.com') };
    fireEvent.click(screen.getByRole('button', { name: /Google/ }));
    await waitFor(() => expect(onLogin).toHaveBeenCalled());
    expect(screen.queryByTestId('login-error')).toBeNull();
  });
});

describe('password change dismissed while saving', () => {
  // Plays out a race: the password has been changed on the server, the user dismisses the dialog,
  // and only then does the answer with the new session arrive. It must not log the user in.
  it('leaves no session once the late answer arrives', async () => {
    const { BackGesture } = await import('../../toolkit/BackGesture');
    const { httpFetch } = await import('../../platform/http');
    // The backend has made the change; its answer is held until the dialog has been dismissed.
    let release!: () => void;
    // Two promises set the order: reached resolves when the backend has answered, and held keeps
    // that answer from the app until release is called.
    const held = new Promise<void>((r) => (release = r));
    let answered!: () => void;
    const reached = new Promise<void>((r) => (answered = r));
    // Requests still go to the test backend; only the answer of the change-password route is
    // delayed, so the login before it works normally.
    httpFetch.install(async (input, init) => {
      const res = await fetch(input, init);
      if (input.endsWith('/api/auth/change-password')) {
        answered();
        await held;
      }
      return res;
    });
    const onLogin = showLogin();
    await submit('cambio@tavoru.do', 'Cambio123!');
    await screen.findByText('Cambio Obligatorio de Contraseña');
    type(screen.getByPlaceholderText('Nueva contraseña segura') as HTMLInputElement, 'NuevaClave123');
    type(screen.getByPlaceholderText('Confirmar nueva contraseña') as HTMLInputElement, 'NuevaClave123');
    // The spy still calls the real method; it is there to get hold of the promise, which is
    // awaited further down.
    const change = vi.spyOn(ApiService, 'changePassword');
    fireEvent.click(screen.getByRole('button', { name: 'Guardar Contraseña' }));
    // Going back any earlier could dismiss the dialog before the server had made the change.
    await reached;
    act(() => void BackGesture.dispatch());
    // The screen must be usable again while the answer is still held, which shows that it does not
    // wait for the request.
    await idle();
    release();
    // Waits for the late call to end either way, since it may succeed or reject after the
    // dismissal.
    await Promise.allSettled(change.mock.results.map((r) => r.value));
    // Gives follow-up work of that call a chance to run, so a token stored late would be caught by
    // the check below.
    await act(async () => {});
    expect(storage.values.has('auth_token')).toBe(false);
    expect(onLogin).not.toHaveBeenCalled();
    change.mockRestore();
  });
});
