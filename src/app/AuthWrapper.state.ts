import { logLine } from '../platform/logger';
import { secureStorage } from '../platform/secureStorage';
import { ApiService } from '../services/ApiService';
import { AppConfigService } from '../services/AppConfigService';
import { ScreenState } from '../toolkit/ScreenState';

/** Written "true" once the welcome screen has been passed; never deleted, logout keeps it. */
export const SEEN_WELCOME_KEY = 'tavoru_seen_welcome';

export type AuthGateView = 'loading' | 'shell' | 'admin' | 'login' | 'welcome';

export interface AuthGateFlags {
  readonly _isLoading: boolean;
  readonly _isLoggedIn: boolean;
  readonly _isAdmin: boolean;
  readonly _adminEnteredApp: boolean;
  readonly _hasSeenWelcome: boolean;
}

/** What the gate shows; first match wins. */
export function authGateView(f: AuthGateFlags): AuthGateView {
  if (f._isLoading) return 'loading';
  if (f._isLoggedIn && (!f._isAdmin || f._adminEnteredApp)) return 'shell';
  if (f._isLoggedIn) return 'admin';
  if (f._hasSeenWelcome) return 'login';
  return 'welcome';
}

function isAdminRole(role: string): boolean {
  return role.toLowerCase() === 'admin';
}

/**
 * The authentication gate: decides from the stored session and the welcome flag which screen
 * shows, and owns the callbacks by which those screens report a welcome, a login and a logout.
 */
export class _AuthWrapperState extends ScreenState {
  _isLoggedIn = false;
  _hasSeenWelcome = true;
  _isAdmin = false;
  _adminEnteredApp = false;
  _isLoading = true;

  get _view(): AuthGateView {
    return authGateView(this);
  }

  initState(): void {
    // Not awaited: a slow or failing backend must not hold the gate.
    void AppConfigService.load().catch((e: unknown) => logLine('[AUTH] Configuration load failed: ', e));
    void this._checkAuth();
  }

  async _checkAuth(): Promise<void> {
    let token: string | null;
    let seenWelcome: string | null;
    let role: string;
    try {
      token = await ApiService.getToken();
      seenWelcome = await secureStorage().read(SEEN_WELCOME_KEY);
      role = token === null ? 'passenger' : await ApiService.getUserRole();
    } catch (e) {
      // Unreadable storage: start as a fresh install rather than leave the spinner up.
      logLine('[AUTH] Session check failed: ', e);
      token = null;
      seenWelcome = null;
      role = 'passenger';
    }
    if (!this.mounted) return;
    const loggedIn = token !== null;
    this.setState(() => {
      this._isLoggedIn = loggedIn;
      this._hasSeenWelcome = seenWelcome === 'true' || loggedIn;
      this._isAdmin = isAdminRole(role);
      this._adminEnteredApp = false;
      this._isLoading = false;
    });
  }

  _onLogin = async (): Promise<void> => {
    let role: string;
    try {
      role = await ApiService.getUserRole();
    } catch (e) {
      // The backend checks every administration call itself; without a readable role the shell shows.
      logLine('[AUTH] Role read failed: ', e);
      role = 'passenger';
    }
    if (!this.mounted) return;
    this.setState(() => {
      this._isLoggedIn = true;
      this._isAdmin = isAdminRole(role);
      this._adminEnteredApp = false;
    });
  };

  _onLogout = async (): Promise<void> => {
    try {
      await ApiService.clearToken();
    } catch (e) {
      // The session in memory is gone already; the user still leaves.
      logLine('[AUTH] Logout could not clear stored session: ', e);
    }
    if (!this.mounted) return;
    this.setState(() => {
      this._isLoggedIn = false;
      this._isAdmin = false;
      this._adminEnteredApp = false;
    });
  };

  _completeWelcome = async (): Promise<void> => {
    try {
      await secureStorage().write(SEEN_WELCOME_KEY, 'true');
    } catch (e) {
      // Shown again at the next start; this run goes on to the login.
      logLine('[AUTH] Welcome flag not saved: ', e);
    }
    if (!this.mounted) return;
    this.setState(() => {
      this._hasSeenWelcome = true;
    });
  };

  _openClientApp = (): void => {
    this.setState(() => {
      this._adminEnteredApp = true;
    });
  };
}
