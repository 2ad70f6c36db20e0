import { Capacitor } from '@capacitor/core';
import { defineFacility } from './registry';
import { envSetting } from './runtimeEnv';
import { logLine } from './logger';
import { httpRequest, parseJsonOrNull } from './http';
import { secureStorage } from './secureStorage';
import { registerSimFacility } from './sim/SimDevice';

/** The cloud-drive account: its e-mail and, per request, an access token for the drive's upload. */
export interface DriveAccount {
  readonly email: string;
}

/**
 * Sign-in with the cloud-drive account, asking only for the e-mail and the drive's per-file scope
 * (the app can touch only the files it created). Kept apart from the login's own sign-in.
 */
export interface DriveSignIn {
  readonly scopes: readonly string[];
  /** The account signed in during this run, or null. */
  currentAccount(): DriveAccount | null;
  /** Restores an earlier sign-in without showing anything; null when there is none. */
  signInSilently(): Promise<DriveAccount | null>;
  /** Shows the account picker and consent. Null when the user cancels; other failures throw. */
  signIn(): Promise<DriveAccount | null>;
  signOut(): Promise<void>;
  /** An access token for the current account, or null when none can be had. */
  accessToken(): Promise<string | null>;
}

export const DRIVE_FILE_SCOPE = 'https://www.googleapis.com/auth/drive.file';
export const DRIVE_SCOPES: readonly string[] = ['email', DRIVE_FILE_SCOPE];

function isCancel(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code;
  if (code === 'USER_CANCELLED') return true;
  const msg = e instanceof Error ? e.message : String(e);
  return /cancel/i.test(msg);
}

type SocialLoginApi = typeof import('@capgo/capacitor-social-login').SocialLogin;

/** The phone (and a production web build): the social-login plug-in's Google provider, online mode. */
export class PluginDriveSignIn implements DriveSignIn {
  readonly scopes = DRIVE_SCOPES;
  private account: { email: string; token: string | null } | null = null;
  private ready: Promise<SocialLoginApi> | null = null;

  private plugin(): Promise<SocialLoginApi> {
    this.ready ??= import('@capgo/capacitor-social-login')
      .then(async ({ SocialLogin }) => {
        await SocialLogin.initialize({ google: { webClientId: envSetting('GOOGLE_WEB_CLIENT_ID') || undefined, mode: 'online' } });
        return SocialLogin;
      })
      .catch((e) => {
        this.ready = null;
        throw e;
      });
    return this.ready;
  }

  currentAccount(): DriveAccount | null {
    return this.account ? { email: this.account.email } : null;
  }

  private async emailFromIdToken(api: SocialLoginApi, idToken: string | null | undefined): Promise<string | null> {
    if (!idToken) return null;
    try {
      const { claims } = await api.decodeIdToken({ idToken });
      return typeof claims.email === 'string' && claims.email ? claims.email : null;
    } catch {
      return null;
    }
  }

  async signInSilently(): Promise<DriveAccount | null> {
    if (this.account) return this.currentAccount();
    try {
      const api = await this.plugin();
      if (!(await api.isLoggedIn({ provider: 'google' })).isLoggedIn) return null;
      const code = await api.getAuthorizationCode({ provider: 'google' });
      const email = await this.emailFromIdToken(api, code.jwt);
      if (!email) return null;
      this.account = { email, token: code.accessToken ?? null };
      return this.currentAccount();
    } catch (e) {
      logLine('[DRIVE] Silent sign-in failed: ', e);
      return null;
    }
  }

  async signIn(): Promise<DriveAccount | null> {
    const api = await this.plugin();
    let res;
    try {
      res = await api.login({ provider: 'google', options: { scopes: [...DRIVE_SCOPES] } });
    } catch (e) {
      if (isCancel(e)) return null;
      throw e;
    }
    const r = res.result;
    if (r.responseType !== 'online') throw new Error('Google no entregó la cuenta: el acceso quedó en modo sin conexión.');
    const email = r.profile.email || (await this.emailFromIdToken(api, r.idToken));
    if (!email) throw new Error('Google no entregó el correo de la cuenta.');
    this.account = { email, token: r.accessToken?.token ?? null };
    return this.currentAccount();
  }

  async signOut(): Promise<void> {
    this.account = null;
    const api = await this.plugin();
    await api.logout({ provider: 'google' });
  }

  async accessToken(): Promise<string | null> {
    if (!this.account) return null;
    // Tokens last about an hour; ask the plug-in for the current one before falling back to the sign-in's.
    try {
      const code = await (await this.plugin()).getAuthorizationCode({ provider: 'google' });
      if (code.accessToken) this.account.token = code.accessToken;
    } catch {
      /* keep the token of the sign-in */
    }
    return this.account.token || null;
  }
}

/**
 * The browser in development and test builds: no real account. Browser tests steer it through
 * the simulated device (`setDriveAccount(email | null)`, `setDriveSignInCancels(true)`).
 *
 * Outside test mode the stand-in's drive takes only access tokens it issued itself, so a
 * development build asks it for one with the app's session ("/drive-stand-in/token"); the test
 * stand-in takes any token, and browser tests list the drive by the simulated one.
 */
export class SimulatedDriveSignIn implements DriveSignIn {
  readonly scopes = DRIVE_SCOPES;
  /** The account the picker offers; null: the device has no account. */
  offeredEmail: string | null = 'conductor.drive@tavoru.do';
  cancels = false;
  private signedIn: string | null = null;
  private issued: { token: string; until: number } | null = null;

  constructor(private readonly standInIssuesTokens: boolean = import.meta.env.MODE === 'development') {
    registerSimFacility('driveSignIn', {
      setDriveAccount: (email: string | null) => {
        this.offeredEmail = email;
      },
      setDriveSignInCancels: (cancels: boolean) => {
        this.cancels = cancels;
      },
      driveSignedInEmail: () => this.signedIn,
    });
  }
  currentAccount(): DriveAccount | null {
    return this.signedIn ? { email: this.signedIn } : null;
  }
  async signInSilently(): Promise<DriveAccount | null> {
    return this.currentAccount();
  }
  async signIn(): Promise<DriveAccount | null> {
    if (this.cancels || !this.offeredEmail) return null;
    this.signedIn = this.offeredEmail;
    return this.currentAccount();
  }
  async signOut(): Promise<void> {
    this.signedIn = null;
    this.issued = null;
  }
  async accessToken(): Promise<string | null> {
    if (!this.signedIn) return null;
    if (!this.standInIssuesTokens) return `sim-drive-token:${this.signedIn}`;
    if (this.issued && Date.now() < this.issued.until) return this.issued.token;
    this.issued = await this.askStandInForToken();
    return this.issued?.token ?? null;
  }

  private async askStandInForToken(): Promise<{ token: string; until: number } | null> {
    const session = await secureStorage().read('auth_token');
    if (!session) return null;
    const base = envSetting('DRIVE_UPLOAD_BASE_URL').replace(/\/+$/, '');
    try {
      const res = await httpRequest({ method: 'POST', url: `${base}/drive-stand-in/token`, token: session });
      const json = parseJsonOrNull(res.text) as { access_token?: unknown; expires_in?: unknown } | null;
      if (!res.ok || typeof json?.access_token !== 'string') {
        logLine(`[DRIVE] Stand-in refused a drive token (${res.status})`);
        return null;
      }
      const lifetimeS = typeof json.expires_in === 'number' && json.expires_in > 120 ? json.expires_in : 120;
      // Asked again a minute before the stand-in lets it lapse.
      return { token: json.access_token, until: Date.now() + (lifetimeS - 60) * 1000 };
    } catch (e) {
      logLine('[DRIVE] Could not reach the stand-in for a drive token: ', e);
      return null;
    }
  }
}

/** For tests: every answer is set by the test, every call is counted. */
export class FakeDriveSignIn implements DriveSignIn {
  readonly scopes = DRIVE_SCOPES;
  account: DriveAccount | null = null;
  /** What a silent sign-in restores (null: nothing). */
  silentAccount: DriveAccount | null = null;
  /** What the interactive sign-in gives: an account, null for a cancel, or an error to throw. */
  interactiveResult: DriveAccount | null | Error = { email: 'conductor@gmail.com' };
  token: string | null = 'drive-token';
  failSignOut = false;
  readonly calls = { silent: 0, interactive: 0, signOut: 0 };

  currentAccount(): DriveAccount | null {
    return this.account;
  }
  async signInSilently(): Promise<DriveAccount | null> {
    this.calls.silent++;
    if (this.silentAccount) this.account = this.silentAccount;
    return this.silentAccount;
  }
  async signIn(): Promise<DriveAccount | null> {
    this.calls.interactive++;
    if (this.interactiveResult instanceof Error) throw this.interactiveResult;
    if (this.interactiveResult) this.account = this.interactiveResult;
    return this.interactiveResult;
  }
  async signOut(): Promise<void> {
    this.calls.signOut++;
    this.account = null;
    this.silentAccount = null;
    if (this.failSignOut) throw new Error('Sign-out failed');
  }
  async accessToken(): Promise<string | null> {
    return this.account ? this.token : null;
  }
}

export const driveSignIn = defineFacility<DriveSignIn>('driveSignIn', () =>
  __DEV_TOOLS__ && !Capacitor.isNativePlatform() ? new SimulatedDriveSignIn() : new PluginDriveSignIn(),
);
