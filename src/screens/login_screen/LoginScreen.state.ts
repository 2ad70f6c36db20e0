/*
 * Holds the state and actions of the login screen: password, Google and Apple login, and the
 * remembered credentials. The three logins share _isLoading as a lock and _errorMessage as the
 * place for their failure text. A password login validates, calls the backend, stores the token,
 * saves or deletes the remembered credentials, and may demand a password change before onLogin
 * runs. Since the screen can disappear during any await, mounted is checked before state is
 * changed afterwards.
 */
import { appleSignIn } from '../../platform/appleSignIn';
import { googleSignIn, LOGIN_GOOGLE_SCOPES } from '../../platform/googleSignIn';
import { runtimeEnv } from '../../platform/runtimeEnv';
import { secureStorage } from '../../platform/secureStorage';
import { ApiException, ApiService } from '../../services/ApiService';
import { AppNavigator } from '../../toolkit/Navigator';
import { ScreenState } from '../../toolkit/ScreenState';
import { TextFieldController } from './TextFieldController';
import { showMandatoryPasswordChangeDialog } from './MandatoryPasswordChangeDialog';
import { GOOGLE_NO_TOKEN_TEXT, failureText, googleErrorText, loginErrorText } from './loginTexts';

/**
 * Credentials are loaded only when this entry is exactly the string 'true'.
 */
export const REMEMBER_ENABLED_KEY = 'tavoru_remember_enabled';
export const REMEMBER_EMAIL_KEY = 'tavoru_remember_email';
export const REMEMBER_PASSWORD_KEY = 'tavoru_remember_password';

export interface LoginScreenProps {
  /** Called once a login has fully succeeded while the screen is shown; leaving the screen is its business. */
  onLogin: () => void;
}

export class _LoginScreenState extends ScreenState<LoginScreenProps> {
  _emailController = new TextFieldController();
  _passwordController = new TextFieldController();
  _obscurePassword = true;
  _rememberPassword = false;
  /**
   * Set while a login of any kind runs; each login method returns at once if it is true, so a
   * second tap cannot start a parallel attempt.
   */
  _isLoading = false;
  _errorMessage: string | null = null;
  /** Field messages of the last validation; fields are checked only when a login starts. */
  _emailError: string | null = null;
  _passwordError: string | null = null;

  /**
   * The load is not awaited, so the screen appears first and the fields fill in when storage
   * answers.
   */
  initState(): void {
    void this._loadRememberedCredentials();
  }

  dispose(): void {
    this._emailController.dispose();
    this._passwordController.dispose();
  }

  async _loadRememberedCredentials(): Promise<void> {
    try {
      const storage = secureStorage();
      if ((await storage.read(REMEMBER_ENABLED_KEY)) !== 'true') return;
      const email = (await storage.read(REMEMBER_EMAIL_KEY)) ?? '';
      // Where the store does not encrypt, no password is kept; an old one there is not used.
      const password = storage.encryptsAtRest ? ((await storage.read(REMEMBER_PASSWORD_KEY)) ?? '') : '';
      // The reads above take time, and the controllers may have been disposed meanwhile.
      if (!this.mounted) return;
      this.setState(() => {
        this._rememberPassword = true;
        // Empty stored values are skipped, so they do not overwrite the field.
        if (email) this._emailController.text = email;
        if (password) this._passwordController.text = password;
      });
    } catch {
      // unreadable storage: the fields stay empty
    }
  }

  /**
   * Writes or deletes according to _rememberPassword; when it is false the two arguments are
   * ignored. Errors are swallowed here, so awaiting this method cannot make a login fail.
   */
  async _persistRememberedCredentials(email: string, password: string): Promise<void> {
    try {
      const storage = secureStorage();
      if (this._rememberPassword) {
        await storage.write(REMEMBER_ENABLED_KEY, 'true');
        await storage.write(REMEMBER_EMAIL_KEY, email);
        if (storage.encryptsAtRest) await storage.write(REMEMBER_PASSWORD_KEY, password);
        else await storage.delete(REMEMBER_PASSWORD_KEY);
      } else {
        await storage.delete(REMEMBER_ENABLED_KEY);
        await storage.delete(REMEMBER_EMAIL_KEY);
        await storage.delete(REMEMBER_PASSWORD_KEY);
      }
    } catch {
      // remembering is a convenience; the login itself went through
    }
  }

  /**
   * Anything but true, including null and undefined, counts as unticked.
   */
  _onRememberChanged(value: boolean | null | undefined): void {
    const next = value === true;
    this.setState(() => {
      this._rememberPassword = next;
    });
    // Runs after the flag is cleared, because the persist method reads that flag to choose
    // deletion. Ticking the box stores nothing until a login succeeds.
    if (!next) void this._persistRememberedCredentials('', '');
  }

  _onEmailChanged(text: string): void {
    this.setState(() => {
      this._emailController.text = text;
    });
  }

  _onPasswordChanged(text: string): void {
    this.setState(() => {
      this._passwordController.text = text;
    });
  }

  _toggleObscure(): void {
    this.setState(() => {
      this._obscurePassword = !this._obscurePassword;
    });
  }

  /**
   * Both fields are checked before returning, so both messages can appear together. The e-mail
   * needs only some text and an '@': 'ana.tavoru.do' is refused. A password of 3 characters is
   * refused and one of 4 passes.
   */
  _validate(): boolean {
    const email = this._emailController.text;
    const emailError = email.trim() === '' ? 'Ingresa tu correo' : !email.includes('@') ? 'Correo no válido' : null;
    const passwordError = this._passwordController.text.length < 4 ? 'Mínimo 4 caracteres' : null;
    this.setState(() => {
      this._emailError = emailError;
      this._passwordError = passwordError;
    });
    return emailError === null && passwordError === null;
  }

  _unfocus(): void {
    // Lets the method run where there is no DOM.
    if (typeof document === 'undefined') return;
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }

  async _login(): Promise<void> {
    if (this._isLoading) return;
    this._unfocus();
    if (!this._validate()) return;
    this.setState(() => {
      this._isLoading = true;
      this._errorMessage = null;
    });
    const email = this._emailController.text.trim().toLowerCase();
    const password = this._passwordController.text.trim();
    try {
      const auth = await ApiService.login(email, password);
      await ApiService.setToken(auth.access_token);
      await this._persistRememberedCredentials(email, password);
      if (!this.mounted) return;
      if (auth.must_change_password) {
        const changed = await this._showMandatoryPasswordChangeDialog(this._passwordController.text);
        if (!changed) {
          // The token was stored before the dialog opened, so declining the change has to remove
          // it, or the user would stay logged in. This happens even if the screen is gone; only
          // the state update depends on mounted.
          await ApiService.clearToken();
          if (this.mounted) this.setState(() => (this._isLoading = false));
          return;
        }
      }
      if (this.mounted) this.props.onLogin();
      // Checked again because onLogin may have removed the screen.
      if (this.mounted) this.setState(() => (this._isLoading = false));
    } catch (e) {
      if (!this.mounted) return;
      this.setState(() => {
        this._errorMessage = loginErrorText(e);
        this._isLoading = false;
      });
    }
  }

  _showMandatoryPasswordChangeDialog(currentPassword: string): Promise<boolean> {
    return showMandatoryPasswordChangeDialog(currentPassword);
  }

  /**
   * Runs configure, signOut, signIn, then the backend call. Every failure on the way, including
   * the missing token thrown below, ends in the single catch and is worded by googleErrorText.
   */
  async _loginWithGoogle(): Promise<void> {
    if (this._isLoading) return;
    this.setState(() => {
      this._isLoading = true;
      this._errorMessage = null;
    });
    try {
      const env = runtimeEnv();
      // An unloaded environment, a missing entry and a blank one all become an empty string, which
      // is passed to configure as undefined.
      const serverClientId = env.loaded ? (env.get('GOOGLE_SERVER_CLIENT_ID') ?? '').trim() : '';
      const google = googleSignIn();
      await google.configure({ scopes: LOGIN_GOOGLE_SCOPES, serverClientId: serverClientId || undefined });
      // Signing out first makes the account chooser open every time.
      await google.signOut();
      const account = await google.signIn();
      // No account means the chooser was closed, which is not an error: the lock is released and
      // no message is shown.
      if (!account) {
        if (this.mounted) this.setState(() => (this._isLoading = false));
        return;
      }
      const auth = await account.authentication();
      // The identity token is preferred. The test is for a non-empty value, so an empty identity
      // token falls through to the access token.
      const token = auth.idToken ? auth.idToken : auth.accessToken ? auth.accessToken : '';
      if (!token) throw new ApiException(GOOGLE_NO_TOKEN_TEXT);
      await ApiService.oauthLogin(account.email, account.displayName ?? '', token);
      if (this.mounted) this.props.onLogin();
      if (this.mounted) this.setState(() => (this._isLoading = false));
    } catch (e) {
      if (!this.mounted) return;
      this.setState(() => {
        this._errorMessage = googleErrorText(e);
        this._isLoading = false;
      });
    }
  }

  /**
   * Does not call onLogin on any path: even a granted request only releases the lock.
   */
  async _loginWithApple(): Promise<void> {
    if (this._isLoading) return;
    this.setState(() => {
      this._isLoading = true;
      this._errorMessage = null;
    });
    try {
      // No backend call is settled for an Apple credential; this platform refuses the request anyway.
      await appleSignIn().requestCredential(['email', 'fullName']);
      if (this.mounted) this.setState(() => (this._isLoading = false));
    } catch (e) {
      if (!this.mounted) return;
      this.setState(() => {
        this._errorMessage = `Apple Sign-In: ${failureText(e)}`;
        this._isLoading = false;
      });
    }
  }

  _openRegister(): void {
    void AppNavigator.pushNamed('/register');
  }
}
