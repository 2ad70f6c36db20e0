/*
 * Exercises the start-up gate at two levels: the pure choice of a view from five flags, and a
 * mounted gate state that finds its session in storage. Before each test an in-memory storage, a
 * fixed environment, a failing fetch and an in-memory logger are installed, so what a test puts
 * into storage.values is what the gate reads. Stored values must be set before startGate, because
 * the check begins with the mount. The callback tests play login and logout by changing the same
 * storage and calling the gate's handlers directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { httpFetch } from '../platform/http';
import { logger, MemoryLogger } from '../platform/logger';
import { runtimeEnv, StaticRuntimeEnv } from '../platform/runtimeEnv';
import { MemorySecureStorage, secureStorage } from '../platform/secureStorage';
import { ApiService } from '../services/ApiService';
import { AppConfigService } from '../services/AppConfigService';
import { mountScreenState, unmountScreenState } from '../toolkit/ScreenState';
import { _AuthWrapperState, authGateView, SEEN_WELCOME_KEY, type AuthGateFlags, type AuthGateView } from './AuthWrapper.state';

let storage: MemorySecureStorage;

beforeEach(() => {
  // Both services are reset before the new platform pieces go in, so that nothing a former test
  // left in them reaches the next one.
  AppConfigService.resetForTests();
  ApiService.resetForTests();
  storage = new MemorySecureStorage();
  secureStorage.install(storage);
  runtimeEnv.install(new StaticRuntimeEnv({ API_BASE_URL: 'https://api.example.test' }));
  // The configuration load the gate starts finds no server.
  httpFetch.install(async () => {
    throw new TypeError('Failed to fetch');
  });
  logger.install(new MemoryLogger());
});

async function startGate(): Promise<_AuthWrapperState> {
  const gate = mountScreenState(new _AuthWrapperState({}));
  // The check runs asynchronously after the mount. Waiting for _isLoading to drop means that
  // callers assert the settled view and not 'loading'.
  await vi.waitFor(() => expect(gate._isLoading).toBe(false));
  return gate;
}

describe('what the gate shows', () => {
  const base: AuthGateFlags = { _isLoading: false, _isLoggedIn: false, _isAdmin: false, _adminEnteredApp: false, _hasSeenWelcome: false };
  // Each row names only the flags that differ from base. The rows fix the precedence: loading
  // beats a session, a session beats the welcome flag, and the admin flags count only with a
  // session, so an admin who is logged out gets 'login'.
  it.each<[Partial<AuthGateFlags>, AuthGateView]>([
    [{ _isLoading: true, _isLoggedIn: true }, 'loading'],
    [{ _isLoggedIn: true }, 'shell'],
    [{ _isLoggedIn: true, _isAdmin: true }, 'admin'],
    [{ _isLoggedIn: true, _isAdmin: true, _adminEnteredApp: true }, 'shell'],
    [{ _hasSeenWelcome: true }, 'login'],
    [{ _isAdmin: true, _adminEnteredApp: true, _hasSeenWelcome: true }, 'login'],
    [{}, 'welcome'],
  ])('%o → %s', (flags, view) => {
    expect(authGateView({ ...base, ...flags })).toBe(view);
  });

  it('starts on the spinner', () => {
    expect(new _AuthWrapperState({})._view).toBe('loading');
  });
});

describe('start-up check', () => {
  // The rows pin how stored text is read: the welcome flag must be exactly "true", the role
  // ignores case but not blanks, and a token counts by being present, even when empty.
  it.each<[string, Record<string, string>, AuthGateView]>([
    ['fresh install', {}, 'welcome'],
    ['welcome seen', { [SEEN_WELCOME_KEY]: 'true' }, 'login'],
    ['flag in capitals is not "true"', { [SEEN_WELCOME_KEY]: 'TRUE' }, 'welcome'],
    ['session without welcome flag', { auth_token: 't', user_role: 'driver' }, 'shell'],
    ['empty token text is a session', { auth_token: '' }, 'shell'],
    ['admin role', { auth_token: 't', user_role: 'admin' }, 'admin'],
    ['admin role capitalised', { auth_token: 't', user_role: 'Admin' }, 'admin'],
    ['admin role in capitals', { auth_token: 't', user_role: 'ADMIN' }, 'admin'],
    ['role merely containing admin', { auth_token: 't', user_role: 'superadmin' }, 'shell'],
    ['role admin with blanks', { auth_token: 't', user_role: ' admin' }, 'shell'],
    ['stored admin role without a token', { user_role: 'admin', [SEEN_WELCOME_KEY]: 'true' }, 'login'],
  ])('%s', async (_name, stored, view) => {
    for (const [k, v] of Object.entries(stored)) storage.values.set(k, v);
    const gate = await startGate();
    expect(gate._view).toBe(view);
    // The gate only reads the flag; only "Comenzar" writes it.
    expect(storage.values.get(SEEN_WELCOME_KEY)).toBe(stored[SEEN_WELCOME_KEY]);
  });

  it('ends as a fresh install when the storage cannot be read', async () => {
    storage.values.set('auth_token', 't');
    storage.values.set(SEEN_WELCOME_KEY, 'true');
    // A token and the flag are both stored, so working reads would give 'shell'. Getting 'welcome'
    // shows that neither value got through.
    storage.failReads = true;
    const gate = await startGate();
    expect(gate._view).toBe('welcome');
  });

  it('changes nothing when the gate is gone before the check ends', async () => {
    const gate = mountScreenState(new _AuthWrapperState({}));
    unmountScreenState(gate);
    // Gives the check that was under way at the unmount time to finish. That _isLoading is still
    // true shows its result was dropped.
    await new Promise((r) => setTimeout(r, 10));
    expect(gate._isLoading).toBe(true);
  });
});

describe('callbacks', () => {
  it('welcome → login, and the flag stays through a session and its logout', async () => {
    const gate = await startGate();
    expect(gate._view).toBe('welcome');
    await gate._completeWelcome();
    expect(storage.values.get(SEEN_WELCOME_KEY)).toBe('true');
    expect(gate._view).toBe('login');

    // _onLogin is handed nothing, so the session has to be in storage before it is called.
    storage.values.set('auth_token', 't');
    storage.values.set('user_role', 'passenger');
    await gate._onLogin();
    expect(gate._view).toBe('shell');

    await gate._onLogout();
    expect(gate._view).toBe('login');
    expect(storage.values.has('auth_token')).toBe(false);
    expect(storage.values.get(SEEN_WELCOME_KEY)).toBe('true');
  });

  it('an administrator who opened the client app lands on administration again after logout and login', async () => {
    storage.values.set('auth_token', 't');
    storage.values.set('user_role', 'admin');
    const gate = await startGate();
    expect(gate._view).toBe('admin');
    gate._openClientApp();
    expect(gate._view).toBe('shell');
    await gate._onLogout();
    expect(gate._view).toBe('login');
    // The second session is an administrator's too, so 'admin' at the end shows that the earlier
    // switch to the client app did not outlast the logout.
    storage.values.set('auth_token', 't2');
    storage.values.set('user_role', 'Admin');
    await gate._onLogin();
    expect(gate._view).toBe('admin');
  });

  it('a gate that is no longer shown still clears the session and writes the flag, but keeps its screen', async () => {
    storage.values.set('auth_token', 't');
    const gate = await startGate();
    // The view had settled on 'shell' before the unmount. The handlers below change the storage,
    // while the same view at the end shows that they left the state alone.
    unmountScreenState(gate);
    await gate._onLogout();
    await gate._completeWelcome();
    expect(storage.values.has('auth_token')).toBe(false);
    expect(storage.values.get(SEEN_WELCOME_KEY)).toBe('true');
    expect(gate._view).toBe('shell');
  });

  it('a failing flag write still moves on to the login for this run', async () => {
    const gate = await startGate();
    // Switched on only after the gate has started, so that just the write made by _completeWelcome
    // fails. With no flag stored, a later fresh start would show the welcome again.
    storage.failWrites = true;
    await gate._completeWelcome();
    expect(gate._view).toBe('login');
    expect(storage.values.has(SEEN_WELCOME_KEY)).toBe(false);
  });
});
