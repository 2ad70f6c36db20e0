/*
 * Draws the account creation page as one form whose parts all work on a single
 * _RegisterScreenState. The components keep no state of their own: they read fields such as the
 * role, vehicle type and error text from it, and send user actions back through its methods. The
 * chosen role decides which section stands between the role cards and the policy box, and which
 * label the submit button bears. Submitting by button or by Enter goes through the form's onSubmit
 * to _register, while the other buttons are declared type="button" so that they don't submit.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AppColors, colorToCss, withOpacity } from '../../toolkit/theme';
import { useScreenState } from '../../toolkit/useScreenState';
import { CircularSpinner } from '../../widgets/CircularSpinner';
import { LIGHT_STROKE, ZeloIcon } from '../../widgets/zelo_widgets/ZeloIcon';
import { assetUrl } from '../welcome_screen/AssetLogo';
import { DriverWizard, Field, PasswordField } from './DriverWizard';
import { FIELD_ERROR } from './RegisterField';
import { _RegisterScreenState } from './RegisterScreen.state';
import { FREE_VEHICLE_CHIPS, REGISTER_GREEN, submitLabel, type RegisterRole } from './registerRules';
import { TOUCH_AREA } from '../../widgets/touchArea';

export const LOGIN_BACKGROUND_ASSET = 'assets/logo_login.png';

const green = colorToCss(REGISTER_GREEN);
const accent = colorToCss(AppColors.accent);

/**
 * CSS paints the first background layer on top: the dark gradient covers the picture, and the
 * plain colour lies beneath both, showing if the picture can't be loaded. A colour is allowed only
 * in the last layer, so it has to stay at the end.
 */
const page: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: `linear-gradient(to bottom, rgba(2, 7, 13, 0.86), rgba(4, 12, 27, 0.94) 45%, rgba(2, 7, 13, 0.98)), url("${assetUrl(LOGIN_BACKGROUND_ASSET)}") center / cover no-repeat, ${colorToCss(AppColors.background)}`,
};
/**
 * The scrolling happens in this layer and not in the page behind it, so the background stands
 * still. The safe-area insets are added to the padding: with a 47px inset at the top, the content
 * begins 59px down.
 */
const scroller: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflowY: 'auto',
  padding: 'calc(12px + env(safe-area-inset-top)) 18px calc(28px + env(safe-area-inset-bottom))',
};
/**
 * Fills narrow screens and is centred on wide ones. In an 800px viewport the scroller's side
 * padding leaves 764px, so the column takes 520px and 122px remain on either side.
 */
const column: CSSProperties = { width: '100%', maxWidth: 520, margin: '0 auto', display: 'grid', gap: 16 };

/**
 * Acts as a toggle button: selection is derived from the shared role, so choosing one card
 * deselects the others without further work. The role value is also part of the test id, as in
 * "role-free_driver", so renaming a role breaks the tests' lookups.
 */
function RoleCard(p: { s: _RegisterScreenState; role: RegisterRole; title: string; subtitle: string; icon: ReactNode }) {
  const selected = p.s._role === p.role;
  const style: CSSProperties = {
    position: 'relative',
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    padding: '14px 14px',
    minHeight: 72,
    borderRadius: 16,
    textAlign: 'left',
    cursor: 'pointer',
    border: `1.5px solid ${selected ? green : 'rgba(255, 255, 255, 0.12)'}`,
    background: selected ? colorToCss(withOpacity(REGISTER_GREEN, 0.12)) : 'rgba(7, 17, 28, 0.78)',
    color: '#ffffff',
    width: '100%',
  };
  return (
    <button type="button" style={style} aria-pressed={selected} data-testid={`role-${p.role}`} onClick={() => p.s._selectRole(p.role)}>
      <span style={{ color: selected ? green : 'rgba(255, 255, 255, 0.7)' }}>{p.icon}</span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', fontSize: 15, fontWeight: 800 }}>{p.title}</span>
        <span style={{ display: 'block', fontSize: 12, lineHeight: 1.35, marginTop: 3, color: 'rgba(255, 255, 255, 0.62)' }}>{p.subtitle}</span>
      </span>
      {selected && (
        <span style={{ color: green, alignSelf: 'flex-start' }} data-testid="role-check">
          <ZeloIcon name="check" size={18} strokeWidth={LIGHT_STROKE} />
        </span>
      )}
    </button>
  );
}

/**
 * Serves both passengers and radar-only users, who enter the same personal data. Since the values
 * live in the shared state, text typed here is still there after a change of role if the other
 * form shows the same key, as the e-mail field does.
 */
function PassengerForm({ s }: { s: _RegisterScreenState }) {
  return (
    <div style={{ display: 'grid', gap: 12 }}>
      <Field s={s} k="fullName" hint="Nombre completo" icon={<ZeloIcon name="personSlim" size={20} strokeWidth={LIGHT_STROKE} />} />
      <Field s={s} k="phone" hint="Teléfono celular" icon={<ZeloIcon name="phone" size={20} strokeWidth={LIGHT_STROKE} />} keyboard="phone" />
      <Field s={s} k="email" hint="Correo electrónico" icon={<ZeloIcon name="mail" size={20} strokeWidth={LIGHT_STROKE} fixed={false} />} keyboard="email" />
      <PasswordField s={s} />
    </div>
  );
}

function FreeVehicleChip({ s, label, value }: { s: _RegisterScreenState; label: string; value: string }) {
  // The vehicle type is shared with the driver wizard, so it may hold a value that belongs to no
  // chip. In that case none of the chips is shown as pressed, until a click stores one of their
  // values.
  const selected = s._vehicleType === value;
  return (
    <button className={TOUCH_AREA}
      type="button"
      aria-pressed={selected}
      onClick={() => s._setVehicleType(value)}
      style={{
        height: 36,
        padding: '0 14px',
        borderRadius: 18,
        fontSize: 13.5,
        fontWeight: 700,
        cursor: 'pointer',
        border: `1.5px solid ${selected ? green : 'rgba(255, 255, 255, 0.16)'}`,
        background: selected ? colorToCss(withOpacity(REGISTER_GREEN, 0.18)) : 'rgba(255, 255, 255, 0.04)',
        color: selected ? green : 'rgba(255, 255, 255, 0.8)',
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
      }}
    >
      {selected && <ZeloIcon name="check" size={15} strokeWidth={LIGHT_STROKE} />}
      {label}
    </button>
  );
}

function RoleSection({ s }: { s: _RegisterScreenState }) {
  if (s._role === 'driver') return <DriverWizard s={s} />;
  if (s._role === 'passenger') return <PassengerForm s={s} />;
  // What remains is the radar-only role: the passenger fields plus the vehicle chips. A role added
  // later would also end up here unless it gets its own branch above.
  return (
    <div style={{ display: 'grid', gap: 12 }}>
      <PassengerForm s={s} />
      <div style={{ fontSize: 14, fontWeight: 700, color: 'rgba(255, 255, 255, 0.88)', marginTop: 4 }}>Categoría de tu vehículo para Verod Ivavo:</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {FREE_VEHICLE_CHIPS.map((c) => (
          <FreeVehicleChip key={c.value} s={s} label={c.label} value={c.value} />
        ))}
      </div>
    </div>
  );
}

/**
 * The alert role makes screen readers announce the text when the box appears. Backend messages can
 * contain long unbroken strings, so wrapping is allowed at any point to keep them from widening
 * the column.
 */
function ErrorBox({ text }: { text: string }) {
  return (
    <div
      role="alert"
      data-testid="register-error"
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 10,
        padding: '12px 14px',
        borderRadius: 14,
        border: `1px solid ${colorToCss(withOpacity(FIELD_ERROR, 0.5))}`,
        background: colorToCss(withOpacity(FIELD_ERROR, 0.12)),
        color: colorToCss(FIELD_ERROR),
        fontSize: 13.5,
        lineHeight: 1.4,
        overflowWrap: 'anywhere',
      }}
    >
      <ZeloIcon name="error" size={20} strokeWidth={LIGHT_STROKE} />
      <span style={{ flex: 1 }}>{text}</span>
    </div>
  );
}

/**
 * The label encloses the checkbox, so a tap on the sentence toggles it as well. The button that
 * opens the full policy stands outside the label, because inside it would be easy to mix up
 * reading with accepting. Acceptance is stored only in the shared state, which also colours the
 * border.
 */
function PolicyBox({ s }: { s: _RegisterScreenState }) {
  return (
    <div
      data-testid="policy-box"
      style={{
        padding: '12px 14px',
        borderRadius: 14,
        border: `1.5px solid ${s._policyAccepted ? accent : 'rgba(255, 255, 255, 0.12)'}`,
        background: 'rgba(7, 17, 28, 0.78)',
      }}
    >
      <label style={{ display: 'flex', alignItems: 'flex-start', gap: 10, minHeight: 44, cursor: 'pointer' }}>
        <input
          type="checkbox"
          checked={s._policyAccepted}
          onChange={(ev) => s._onPolicyChanged(ev.target.checked)}
          style={{ width: 20, height: 20, margin: '1px 0 0', accentColor: accent, flex: 'none' }}
        />
        <span style={{ fontSize: 13.5, lineHeight: 1.45, color: 'rgba(255, 255, 255, 0.88)' }}>
          He leído y acepto la Política de Privacidad, el consentimiento opcional de grabación de viajes y la Exención de Responsabilidad de Tavoru.
        </span>
      </label>
      <button
        type="button"
        onClick={() => void s._openPolicy()}
        style={{ background: 'transparent', border: 'none', padding: '8px 0 0 30px', color: accent, textDecoration: 'underline', fontSize: 13.5, fontWeight: 600, cursor: 'pointer' }}
      >
        Leer Política de Privacidad y Términos completos →
      </button>
    </div>
  );
}

/**
 * Disabling the button while a request runs blocks a second click, and also submission with Enter,
 * since browsers don't submit a form implicitly when its default button is disabled. Once loading
 * ends, the label for the current role replaces the spinner. Passing undefined instead of false
 * leaves aria-busy out of the markup when idle.
 */
function SubmitButton({ s }: { s: _RegisterScreenState }) {
  const busy = s._isLoading;
  return (
    <button
      type="submit"
      disabled={busy}
      aria-busy={busy || undefined}
      style={{
        width: '100%',
        height: 50,
        border: 'none',
        borderRadius: 14,
        background: `linear-gradient(to right, ${colorToCss(0xff4fc42a)}, ${green})`,
        color: colorToCss(0xff06120a),
        fontSize: 16,
        fontWeight: 800,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        opacity: busy ? 0.7 : 1,
      }}
    >
      {busy ? <CircularSpinner size={22} strokeWidth={2.5} color={0xff06120a} /> : submitLabel(s._role)}
    </button>
  );
}

/** Account creation as passenger, driver (three-step wizard with photos) or radar-only user. */
export function RegisterScreen() {
  // The one state object for the whole page; the sections below receive this same object, so a
  // second call of the hook in a child would cut it off from the others.
  const s = useScreenState(_RegisterScreenState, {});
  // noValidate switches off the browser's own checks and bubbles, leaving messages to the state's
  // validation after a submit. The error box is rendered only for a non-empty message, so clearing
  // the text is enough to remove it.
  return (
    <div style={page} data-testid="register-screen">
      <div style={scroller}>
        <form
          noValidate
          autoComplete="off"
          onSubmit={(ev) => {
            // Without this the browser would carry out its native form submission and reload the
            // page, losing what was typed.
            ev.preventDefault();
            // The result isn't awaited: outcomes reach the page through the state, such as the
            // loading flag and the error message.
            void s._register();
          }}
          style={column}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <button
              type="button"
              aria-label="Volver"
              onClick={() => s._close()}
              style={{ width: 44, height: 44, border: 'none', background: 'transparent', color: '#ffffff', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', padding: 0 }}
            >
              <ZeloIcon name="arrowBack" size={24} strokeWidth={LIGHT_STROKE} />
            </button>
            <h1 style={{ margin: 0, fontSize: 22, fontWeight: 800, color: '#ffffff' }}>Crear Cuenta Tavoru</h1>
          </div>

          <div style={{ display: 'grid', gap: 10 }}>
            <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10 }}>
              <RoleCard s={s} role="passenger" title="Pasajero" subtitle="Solicitar viajes" icon={<ZeloIcon name="personSlim" size={24} strokeWidth={LIGHT_STROKE} />} />
              <RoleCard s={s} role="driver" title="Conductor" subtitle="Tomar viajes" icon={<ZeloIcon name="carSide" size={24} strokeWidth={LIGHT_STROKE} />} />
            </div>
            <RoleCard
              s={s}
              role="free_driver"
              title="Tránsito Libre (Camioneros / Motores)"
              subtitle="Solo Verod Ivavo, alertas de colisión y sueño · Sin hacer transporte"
              icon={<ZeloIcon name="lorry" size={24} strokeWidth={LIGHT_STROKE} />}
            />
          </div>

          <RoleSection s={s} />

          {s._errorMessage && <ErrorBox text={s._errorMessage} />}

          <PolicyBox s={s} />

          <SubmitButton s={s} />

          <button
            type="button"
            onClick={() => s._close()}
            style={{ margin: '2px auto 0', background: 'transparent', border: 'none', fontSize: 14.5, color: 'rgba(255, 255, 255, 0.75)', cursor: 'pointer', padding: 8 }}
          >
            ¿Ya tienes una cuenta? <span style={{ color: green, fontWeight: 700 }}>Inicia sesión</span>
          </button>
        </form>
      </div>
    </div>
  );
}
