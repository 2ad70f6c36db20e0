/*
 * Draws the sign-in page from a state object and sends what the user does back to it; no screen
 * data is kept in React state here. A render reads the field texts, error texts and loading flag
 * from that object, and typing, ticking the checkbox, submitting or pressing a provider button
 * calls one of its methods. Errors of a single field are passed to that field, while the general
 * message has its own alert line above the submit button. The style constants are shared objects,
 * so a variation such as dimming is made by spreading one into a new object.
 */
import { useRef, type CSSProperties } from 'react';
import { AppColors, colorToCss } from '../../toolkit/theme';
import { useScreenState } from '../../toolkit/useScreenState';
import { CircularSpinner } from '../../widgets/CircularSpinner';
import { LIGHT_STROKE, ZeloIcon } from '../../widgets/zelo_widgets/ZeloIcon';
import { AssetLogo } from '../welcome_screen/AssetLogo';
import { TavoruEntryBackdrop } from '../welcome_screen/TavoruEntryBackdrop';
import { FIELD_ERROR, LoginField } from './LoginField';
import { _LoginScreenState, type LoginScreenProps } from './LoginScreen.state';
import { TOUCH_AREA } from '../../widgets/touchArea';

export type { LoginScreenProps } from './LoginScreen.state';

/**
 * Fills the positioned ancestor and scrolls by itself, so a short window or an open keyboard
 * cannot cut the form off. The padding adds the device's safe-area inset to a fixed 24px: with a
 * 47px inset at the top, the content starts 71px down.
 */
const scroller: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
  padding: 'calc(24px + env(safe-area-inset-top)) 24px calc(24px + env(safe-area-inset-bottom))',
};
/**
 * The auto margins centre the card in the flex column while there is room and shrink to zero when
 * it is taller than the scroller. Centring with justifyContent instead would push the top of a
 * tall card out of scrolling reach.
 */
const card: CSSProperties = { width: '100%', maxWidth: 500, margin: 'auto', display: 'flex', flexDirection: 'column' };
const primaryButton: CSSProperties = {
  width: '100%',
  height: 50,
  border: 'none',
  borderRadius: 14,
  background: `linear-gradient(to right, ${colorToCss(0xff1f6fff)}, ${colorToCss(AppColors.accent)})`,
  color: '#ffffff',
  fontSize: 16,
  fontWeight: 700,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
};
/**
 * With flex 1 the two provider buttons split their row evenly: at the full card width of 500 and a
 * gap of 12, each gets (500 - 12) / 2 = 244px.
 */
const outlinedButton: CSSProperties = {
  flex: 1,
  height: 48,
  borderRadius: 14,
  border: '1.5px solid rgba(255, 255, 255, 0.18)',
  background: 'rgba(255, 255, 255, 0.03)',
  color: '#ffffff',
  fontSize: 15,
  fontWeight: 600,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 10,
  cursor: 'pointer',
};
/**
 * Zero padding removes the browser's default button padding, so the 20px icon sits in the 36px
 * square with 8px on each side.
 */
const iconButton: CSSProperties = {
  width: 36,
  height: 36,
  border: 'none',
  background: 'transparent',
  color: 'rgba(255, 255, 255, 0.7)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
  padding: 0,
};
/**
 * One line stands on each side of the divider text. Both grow equally into the space left over,
 * which keeps the unwrapped text centred.
 */
const dividerLine: CSSProperties = { flex: 1, height: 1, background: 'rgba(255, 255, 255, 0.14)' };

function Logo() {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 10 }}>
      <AssetLogo size={{ width: 56, height: 50 }} fallbackSize={{ width: 48, height: 48 }} />
      <span style={{ fontSize: 32, fontWeight: 800, color: '#ffffff', letterSpacing: -0.5 }}>Tavoru</span>
    </div>
  );
}

/** Password login, remembered credentials, Google and Apple buttons, and the way to registration. */
export function LoginScreen(props: LoginScreenProps) {
  // The inputs are controlled: they show the controllers' text, so a change handler that did not
  // store the new text would make typing appear to do nothing. Switching the password's visibility
  // changes only the input type, and the text stays because it lives in the state object.
  const s = useScreenState(_LoginScreenState, props);
  // Lets Enter in the email field move the focus to the password field. It is null until that
  // input is attached, hence the optional call.
  const passwordRef = useRef<HTMLInputElement>(null);
  // Disables the submit, Google and Apple buttons together, so one sign-in cannot be started from
  // another button while the first is loading. The text fields, the checkbox and the registration
  // button do not depend on it.
  const busy = s._isLoading;

  // The eye button inside the form must keep type="button", because a button without a type
  // submits its form and would start a login. An empty or null general message draws no alert, and
  // aria-busy becomes undefined when idle so that the attribute is left out.
  return (
    <TavoruEntryBackdrop>
      <div style={scroller} data-testid="login-screen">
        <div style={card}>
          <Logo />
          <p style={{ margin: '14px 0 28px', textAlign: 'center', fontSize: 16, color: 'rgba(255, 255, 255, 0.8)' }}>
            Tu copiloto inteligente <span style={{ color: colorToCss(AppColors.accent), fontWeight: 600 }}>en cada camino.</span>
          </p>

          {/* A real form with autocomplete names, so a browser's password manager can offer and save the password. */}
          <form
            noValidate
            method="post"
            action="#"
            autoComplete="on"
            onSubmit={(ev) => {
              // The form has a real method and action, so without this the browser would post it
              // and load the page anew, losing the screen's state.
              ev.preventDefault();
              // The promise is dropped on purpose: nothing here awaits or catches it, so _login
              // has to turn its own failures into error texts.
              void s._login();
            }}
            style={{ display: 'flex', flexDirection: 'column', gap: 14 }}
          >
            <LoginField
              hint="Correo electrónico"
              icon={<ZeloIcon name="mail" size={20} strokeWidth={LIGHT_STROKE} fixed={false} />}
              name="email"
              autoComplete="username"
              inputMode="email"
              enterKeyHint="next"
              onEnter={() => passwordRef.current?.focus()}
              value={s._emailController.text}
              onChange={(t) => s._onEmailChanged(t)}
              error={s._emailError}
              testId="login-email"
            />
            <LoginField
              hint="Contraseña"
              icon={<ZeloIcon name="lock" size={20} strokeWidth={LIGHT_STROKE} fixed={false} />}
              type={s._obscurePassword ? 'password' : 'text'}
              name="password"
              autoComplete="current-password"
              enterKeyHint="done"
              onEnter={() => void s._login()}
              inputRef={passwordRef}
              value={s._passwordController.text}
              onChange={(t) => s._onPasswordChanged(t)}
              error={s._passwordError}
              testId="login-password"
              trailing={
                <button className={TOUCH_AREA}
                  type="button"
                  style={iconButton}
                  aria-label={s._obscurePassword ? 'Mostrar contraseña' : 'Ocultar contraseña'}
                  onClick={() => s._toggleObscure()}
                >
                  {s._obscurePassword ? <ZeloIcon name="eyeOutlined" size={20} strokeWidth={LIGHT_STROKE} fixed={false} /> : <ZeloIcon name="eyeOff" size={20} strokeWidth={LIGHT_STROKE} fixed={false} />}
                </button>
              }
            />

            <label data-testid="remember-row" style={{ display: 'flex', alignItems: 'center', gap: 10, minHeight: 44, fontSize: 14.5, color: 'rgba(255, 255, 255, 0.85)', cursor: 'pointer' }}>
              <input
                type="checkbox"
                checked={s._rememberPassword}
                onChange={(ev) => s._onRememberChanged(ev.target.checked)}
                style={{ width: 20, height: 20, accentColor: colorToCss(AppColors.accent), margin: 0 }}
              />
              Recordar contraseña
            </label>

            {s._errorMessage && (
              <div role="alert" data-testid="login-error" style={{ color: colorToCss(FIELD_ERROR), fontSize: 14, lineHeight: 1.4, textAlign: 'center' }}>
                {s._errorMessage}
              </div>
            )}

            <button type="submit" style={{ ...primaryButton, opacity: busy ? 0.7 : 1 }} disabled={busy} aria-busy={busy || undefined}>
              {busy ? <CircularSpinner size={22} strokeWidth={2.5} color={0xffffffff} /> : 'Iniciar sesión'}
            </button>
          </form>

          <div style={{ display: 'flex', alignItems: 'center', gap: 12, margin: '26px 0 18px' }}>
            <div style={dividerLine} />
            <span style={{ fontSize: 13, color: 'rgba(255, 255, 255, 0.6)', whiteSpace: 'nowrap' }}>O continuar como pasajero con</span>
            <div style={dividerLine} />
          </div>

          <div style={{ display: 'flex', gap: 12 }}>
            <button type="button" style={{ ...outlinedButton, opacity: busy ? 0.5 : 1 }} disabled={busy} onClick={() => void s._loginWithGoogle()}>
              <ZeloIcon name="google" size={20} fixed={false} /> Google
            </button>
            <button type="button" style={{ ...outlinedButton, opacity: busy ? 0.5 : 1 }} disabled={busy} onClick={() => void s._loginWithApple()}>
              <ZeloIcon name="apple" size={20} fixed={false} /> Apple
            </button>
          </div>

          <button
            type="button"
            onClick={() => s._openRegister()}
            style={{ margin: '26px auto 0', background: 'transparent', border: 'none', fontSize: 15, color: 'rgba(255, 255, 255, 0.75)', cursor: 'pointer', padding: 8 }}
          >
            ¿No tienes cuenta? <span style={{ color: colorToCss(AppColors.accent), fontWeight: 700 }}>Regístrate</span>
          </button>
        </div>
      </div>
    </TavoruEntryBackdrop>
  );
}
