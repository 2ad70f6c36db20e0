import { Capacitor } from '@capacitor/core';
// The simulated sign-in asks the configured backend for its stand-in identity token.
import { AppConfigService } from '../services/AppConfigService';
import { defineFacility } from './registry';
import { httpRequest } from './http';
import { logLine } from './logger';
import { registerSimFacility } from './sim/SimDevice';

/** The tokens of a signed-in Google account; either may be missing. */
export interface GoogleAuthentication {
  readonly idToken: string | null;
  readonly accessToken: string | null;
}

export interface GoogleAccount {
  readonly email: string;
  readonly displayName: string | null;
  authentication(): Promise<GoogleAuthentication>;
}

export interface GoogleSignInConfig {
  readonly scopes: readonly string[];
  /** The backend's OAuth client; the identity token is issued for it. */
  readonly serverClientId?: string;
}

/**
 * The login's own Google sign-in (account chooser, identity token for the backend).
 * Not the cloud-drive sign-in of the dashcam backups, which asks for other scopes.
 */
export interface GoogleSignIn {
  configure(config: GoogleSignInConfig): Promise<void>;
  signOut(): Promise<void>;
  /** Opens the account chooser. Null when the user closes it; other failures throw. */
  signIn(): Promise<GoogleAccount | null>;
}

export const LOGIN_GOOGLE_SCOPES: readonly string[] = ['email', 'profile'];

function isCancel(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code;
  if (code === 'USER_CANCELLED') return true;
  const msg = e instanceof Error ? e.message : String(e);
  return /cancel/i.test(msg);
}

type SocialLoginApi = typeof import('@capgo/capacitor-social-login').SocialLogin;

/** The phone (and a production web build): the social-login plug-in's Google provider, online mode. */
export class PluginGoogleSignIn implements GoogleSignIn {
  private config: GoogleSignInConfig = { scopes: LOGIN_GOOGLE_SCOPES };
  private api: Promise<SocialLoginApi> | null = null;

  private plugin(): Promise<SocialLoginApi> {
    this.api ??= import('@capgo/capacitor-social-login')
      .then((m) => m.SocialLogin)
      .catch((e) => {
        this.api = null;
        throw e;
      });
    return this.api;
  }

  async configure(config: GoogleSignInConfig): Promise<void> {
    this.config = config;
    // The plug-in is shared with the drive sign-in, so it is set up again for each login.
    const api = await this.plugin();
    await api.initialize({ google: { webClientId: config.serverClientId || undefined, mode: 'online' } });
  }

  async signOut(): Promise<void> {
    try {
      await (await this.plugin()).logout({ provider: 'google' });
    } catch (e) {
      // Nobody was signed in: nothing to end.
      logLine('[GOOGLE] Sign-out: ', e);
    }
  }

  async signIn(): Promise<GoogleAccount | null> {
    const api = await this.plugin();
    let res;
    try {
      res = await api.login({ provider: 'google', options: { scopes: [...this.config.scopes], style: 'standard' } });
    } catch (e) {
      if (isCancel(e)) return null;
      throw e;
    }
    const r = res.result;
    if (r.responseType !== 'online') throw new Error('Google no devolvió ninguna cuenta (modo sin conexión).');
    const auth: GoogleAuthentication = { idToken: r.idToken ?? null, accessToken: r.accessToken?.token ?? null };
    return { email: r.profile.email ?? '', displayName: r.profile.name ?? null, authentication: async () => auth };
  }
}

export interface SimGoogleAccount {
  email: string;
  name?: string;
}

/**
 * Development and test builds in a browser: the chooser offers one account set through the
 * simulated device (`setGoogleAccount({email, name} | null)`; null closes the chooser), and the
 * identity token comes from the stand-in backend's test-only issuer, so the backend can verify it.
 * Outside test mode the stand-in issues no tokens, and sign-in fails with a clear message.
 */
export class SimulatedGoogleSignIn implements GoogleSignIn {
  offered: SimGoogleAccount | null = { email: 'gina.google@tavoru.do', name: 'Gina Google' };
  config: GoogleSignInConfig | null = null;
  signedIn: string | null = null;
  readonly events: string[] = [];

  constructor(private readonly apiBaseUrl: () => Promise<string>) {
    registerSimFacility('googleSignIn', {
      setGoogleAccount: (account: SimGoogleAccount | null) => {
        this.offered = account;
      },
      googleSignInEvents: () => [...this.events],
    });
  }

  async configure(config: GoogleSignInConfig): Promise<void> {
    this.config = config;
    this.events.push(`configure:${config.scopes.join(',')}`);
  }

  async signOut(): Promise<void> {
    this.signedIn = null;
    this.events.push('signOut');
  }

  async signIn(): Promise<GoogleAccount | null> {
    this.events.push('signIn');
    const offered = this.offered;
    if (!offered) return null;
    const base = await this.apiBaseUrl();
    const res = await httpRequest({ method: 'POST', url: `${base}/__test/google-token`, json: { email: offered.email, name: offered.name ?? '' } });
    if (res.status !== 200) {
      throw new Error(`esta versión de prueba no puede emitir sesiones de Google (HTTP ${res.status}); usa una versión con el acceso real de Google.`);
    }
    let idToken: string | null = null;
    try {
      const body = JSON.parse(res.text) as { id_token?: unknown };
      if (typeof body.id_token === 'string') idToken = body.id_token;
    } catch {
      // an unreadable answer gives no token; the caller reports it
    }
    this.signedIn = offered.email;
    return { email: offered.email, displayName: offered.name ?? null, authentication: async () => ({ idToken, accessToken: null }) };
  }
}

/** For tests: every answer set by the test, every call recorded in order. */
export class FakeGoogleSignIn implements GoogleSignIn {
  /** The chosen account, null for a closed chooser, or an error to throw. */
  result: { email: string; displayName?: string | null; idToken?: string | null; accessToken?: string | null } | null | Error = {
    email: 'gina@gmail.com',
    displayName: 'Gina',
    idToken: 'id-token',
  };
  readonly calls: string[] = [];
  configured: GoogleSignInConfig | null = null;

  async configure(config: GoogleSignInConfig): Promise<void> {
    this.configured = config;
    this.calls.push('configure');
  }
  async signOut(): Promise<void> {
    this.calls.push('signOut');
  }
  async signIn(): Promise<GoogleAccount | null> {
    this.calls.push('signIn');
    const r = this.result;
    if (r instanceof Error) throw r;
    if (!r) return null;
    return {
      email: r.email,
      displayName: r.displayName ?? null,
      authentication: async () => ({ idToken: r.idToken ?? null, accessToken: r.accessToken ?? null }),
    };
  }
}

export const googleSignIn = defineFacility<GoogleSignIn>('googleSignIn', () =>
  __DEV_TOOLS__ && !Capacitor.isNativePlatform() ? new SimulatedGoogleSignIn(() => AppConfigService.getApiBaseUrl()) : new PluginGoogleSignIn(),
);
