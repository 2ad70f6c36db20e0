import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  initialize: vi.fn(async () => undefined),
  login: vi.fn(),
  logout: vi.fn(async () => undefined),
  isLoggedIn: vi.fn(async () => ({ isLoggedIn: false })),
  getAuthorizationCode: vi.fn(async (): Promise<{ jwt?: string; accessToken?: string }> => ({})),
  decodeIdToken: vi.fn(async () => ({ claims: { email: 'silent@gmail.com' } as Record<string, unknown> })),
}));
vi.mock('@capgo/capacitor-social-login', () => ({ SocialLogin: plugin }));

import { DRIVE_FILE_SCOPE, PluginDriveSignIn, SimulatedDriveSignIn } from './driveSignIn';
import { MemoryLogger, logger } from './logger';

const online = (email: string | null, token: string | null, idToken: string | null = null) => ({
  provider: 'google',
  result: { responseType: 'online', accessToken: token ? { token } : null, idToken, profile: { email } },
});

beforeEach(() => {
  vi.clearAllMocks();
  logger.install(new MemoryLogger());
  plugin.isLoggedIn.mockResolvedValue({ isLoggedIn: false });
  plugin.getAuthorizationCode.mockResolvedValue({});
});

describe('drive sign-in through the plug-in', () => {
  it('asks for the e-mail and per-file drive scopes and keeps the account and token', async () => {
    plugin.login.mockResolvedValue(online('ana@gmail.com', 'tok1'));
    const s = new PluginDriveSignIn();
    expect(await s.signIn()).toEqual({ email: 'ana@gmail.com' });
    expect(plugin.login).toHaveBeenCalledWith({ provider: 'google', options: { scopes: ['email', DRIVE_FILE_SCOPE] } });
    expect(plugin.initialize).toHaveBeenCalledTimes(1);
    expect(s.currentAccount()).toEqual({ email: 'ana@gmail.com' });
    expect(await s.accessToken()).toBe('tok1');
    plugin.getAuthorizationCode.mockResolvedValue({ accessToken: 'tok2' });
    expect(await s.accessToken()).toBe('tok2');
    await s.signOut();
    expect(plugin.logout).toHaveBeenCalledWith({ provider: 'google' });
    expect(s.currentAccount()).toBeNull();
    expect(await s.accessToken()).toBeNull();
  });

  it('a cancelled sign-in gives none; another failure is thrown', async () => {
    const s = new PluginDriveSignIn();
    plugin.login.mockRejectedValueOnce(Object.assign(new Error('The user canceled the sign-in flow.'), { code: 'USER_CANCELLED' }));
    expect(await s.signIn()).toBeNull();
    plugin.login.mockRejectedValueOnce(new Error('Developer console is not set up correctly'));
    await expect(s.signIn()).rejects.toThrow('Developer console');
    plugin.login.mockResolvedValueOnce(online(null, 'tok', null));
    await expect(s.signIn()).rejects.toThrow('Google no entregó el correo de la cuenta.');
    plugin.login.mockResolvedValueOnce({ provider: 'google', result: { responseType: 'offline', serverAuthCode: 'x' } });
    await expect(s.signIn()).rejects.toThrow('Google no entregó la cuenta: el acceso quedó en modo sin conexión.');
  });

  it('restores an earlier sign-in silently, reading the e-mail from the identity token', async () => {
    const s = new PluginDriveSignIn();
    expect(await s.signInSilently()).toBeNull();
    plugin.isLoggedIn.mockResolvedValue({ isLoggedIn: true });
    plugin.getAuthorizationCode.mockResolvedValue({ jwt: 'h.p.s', accessToken: 'tok3' });
    expect(await s.signInSilently()).toEqual({ email: 'silent@gmail.com' });
    expect(plugin.decodeIdToken).toHaveBeenCalledWith({ idToken: 'h.p.s' });
    expect(await s.accessToken()).toBe('tok3');
    expect(plugin.login).not.toHaveBeenCalled();
  });

  it('a silent sign-in that fails gives none instead of an error', async () => {
    plugin.isLoggedIn.mockRejectedValue(new Error('not initialized'));
    expect(await new PluginDriveSignIn().signInSilently()).toBeNull();
  });
});

describe('simulated drive sign-in', () => {
  it('signs in with the offered account, cancels when told, and signs out', async () => {
    const s = new SimulatedDriveSignIn();
    expect(await s.signInSilently()).toBeNull();
    s.cancels = true;
    expect(await s.signIn()).toBeNull();
    s.cancels = false;
    s.offeredEmail = 'sim@gmail.com';
    expect(await s.signIn()).toEqual({ email: 'sim@gmail.com' });
    expect(await s.accessToken()).toBe('sim-drive-token:sim@gmail.com');
    await s.signOut();
    expect(await s.accessToken()).toBeNull();
  });
});
