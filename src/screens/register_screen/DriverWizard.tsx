/*
 * Draws the driver's part of the registration form: a row of step chips on top and the panel of
 * the open step below. The components receive the screen's state object `s`, read its fields while
 * rendering and call its methods from event handlers; none of those defined here keeps state of
 * its own. Text comes from a controller in `s`, and each edit goes back through `_onFieldChanged`.
 * Step changes go through `_goToStep` or the two forward methods. Since the values live in `s`, a
 * panel can be removed from the page and later show the same data again.
 */
import type { CSSProperties, ReactNode } from 'react';
import { colorToCss, withOpacity } from '../../toolkit/theme';
import { VerifiedUserIcon } from '../../widgets/tavoru_legal_dialogs/legalIcons';
import { LIGHT_STROKE, ZeloIcon } from '../../widgets/zelo_widgets/ZeloIcon';
import { DocumentPhotoSlots } from './DocumentPhotoSlots';
import type { _RegisterScreenState } from './RegisterScreen.state';
import { DRIVER_STEP_LABELS, isHeavyVehicle, REGISTER_GREEN, type FieldKey } from './registerRules';
import { eyeButton, halfRow, RegisterField, type KeyboardKind } from './RegisterField';
import { VehicleTypeDropdown } from './VehicleTypeDropdown';
import { TOUCH_AREA } from '../../widgets/touchArea';

/**
 * The theme holds colours as ARGB numbers, while inline styles need CSS text, so the conversion is
 * done once at load.
 */
const green = colorToCss(REGISTER_GREEN);

/**
 * Base style that the wizard's buttons use as it is or spread into their own. An override has to
 * come after the spread: a later `borderColor` replaces just the colour inside the `border`
 * shorthand, while an earlier one would be overwritten by it.
 */
const outlinedButton: CSSProperties = {
  height: 48,
  borderRadius: 14,
  border: `1.5px solid ${green}`,
  background: 'transparent',
  color: green,
  fontSize: 14.5,
  fontWeight: 700,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
  cursor: 'pointer',
  padding: '0 12px',
};

type S = _RegisterScreenState;

/** `_buildTextField` bound to one of the state's controllers. */
export function Field({ s, k, hint, icon, keyboard, trailing, obscure }: { s: S; k: FieldKey; hint: string; icon?: ReactNode; keyboard?: KeyboardKind; trailing?: ReactNode; obscure?: boolean }) {
  // The key `k` selects the controller, the change handler's target and the error together, so a
  // message cannot end up under the wrong text. It also forms the test id: `k="plate"` gives
  // `register-plate`.
  return (
    <RegisterField
      hint={hint}
      icon={icon}
      keyboard={keyboard}
      obscure={obscure}
      trailing={trailing}
      value={s._controllers[k].text}
      onChange={(t) => s._onFieldChanged(k, t)}
      error={s._fieldErrors[k]}
      testId={`register-${k}`}
    />
  );
}

/**
 * The obscure flag is kept in `s`, not here, so the choice survives a change of step. Label and
 * icon name what a tap will do: while the password is hidden, the button offers "Mostrar
 * contraseña". It is passed as `trailing`, so it sits inside the field's outline.
 */
export function PasswordField({ s }: { s: S }) {
  return (
    <Field
      s={s}
      k="password"
      hint="Contraseña (mínimo 6 caracteres)"
      icon={<ZeloIcon name="lock" size={20} strokeWidth={LIGHT_STROKE} fixed={false} />}
      obscure={s._obscurePassword}
      trailing={
        <button className={TOUCH_AREA} type="button" style={eyeButton} aria-label={s._obscurePassword ? 'Mostrar contraseña' : 'Ocultar contraseña'} onClick={() => s._toggleObscure()}>
          {s._obscurePassword ? <ZeloIcon name="eyeOutlined" size={20} strokeWidth={LIGHT_STROKE} fixed={false} /> : <ZeloIcon name="eyeOff" size={20} strokeWidth={LIGHT_STROKE} fixed={false} />}
        </button>
      }
    />
  );
}

/**
 * A tap calls `_goToStep` directly and skips the checks of the forward buttons, so a driver can
 * open any step while earlier fields are still empty.
 */
function StepChip({ s, index, label }: { s: S; index: number; label: string }) {
  const current = s._driverStep === index;
  // Done means only that the step lies before the open one, not that its fields are filled. With
  // step 1 open, chip 0 is done, chip 1 is current and chip 2 is neither. The style tests
  // `current` first, then `done`.
  const done = index < s._driverStep;
  const style: CSSProperties = {
    flex: 1,
    height: 38,
    borderRadius: 19,
    fontSize: 13,
    fontWeight: 700,
    cursor: 'pointer',
    border: current ? `1.5px solid ${green}` : done ? `1.5px solid ${colorToCss(withOpacity(REGISTER_GREEN, 0.7))}` : '1px solid rgba(255, 255, 255, 0.12)',
    background: current ? green : done ? colorToCss(withOpacity(REGISTER_GREEN, 0.12)) : 'rgba(255, 255, 255, 0.04)',
    color: current ? colorToCss(0xff06120a) : done ? green : 'rgba(255, 255, 255, 0.6)',
  };
  return (
    <button className={TOUCH_AREA} type="button" style={style} aria-current={current ? 'step' : undefined} onClick={() => s._goToStep(index)}>
      {label}
    </button>
  );
}

/**
 * The forward button goes through `_nextFromPersonalStep`, which looks at name and e-mail only; an
 * empty phone, licence number or password does not hold the driver back at this point.
 */
function PersonalStep({ s }: { s: S }) {
  return (
    <div style={{ display: 'grid', gap: 12 }}>
      <Field s={s} k="fullName" hint="Nombre completo (Cédula)" icon={<ZeloIcon name="personSlim" size={20} strokeWidth={LIGHT_STROKE} />} />
      <div style={halfRow}>
        <Field s={s} k="phone" hint="Teléfono" icon={<ZeloIcon name="phone" size={20} strokeWidth={LIGHT_STROKE} />} keyboard="phone" />
        <Field s={s} k="licenseNumber" hint="N° Licencia" icon={<ZeloIcon name="badge" size={20} strokeWidth={LIGHT_STROKE} />} />
      </div>
      <Field s={s} k="email" hint="Correo electrónico" icon={<ZeloIcon name="mail" size={20} strokeWidth={LIGHT_STROKE} fixed={false} />} keyboard="email" />
      <PasswordField s={s} />
      <button type="button" style={{ ...outlinedButton, width: '100%' }} onClick={() => s._nextFromPersonalStep()}>
        Siguiente: Datos del Vehículo <ZeloIcon name="arrowForward" size={18} strokeWidth={LIGHT_STROKE} />
      </button>
    </div>
  );
}

/**
 * Going back calls `_goToStep(0)` and checks nothing, while going forward needs a brand and a
 * plate. The vehicle type chosen here also decides the wording and the photo slots of the next
 * step.
 */
function VehicleStep({ s }: { s: S }) {
  return (
    <div style={{ display: 'grid', gap: 12 }}>
      <VehicleTypeDropdown value={s._vehicleType} onChange={(v) => s._setVehicleType(v)} />
      <div style={halfRow}>
        <Field s={s} k="brand" hint="Marca (ej. Toyota)" />
        <Field s={s} k="model" hint="Modelo (ej. Corolla)" />
      </div>
      <div style={halfRow}>
        <Field s={s} k="year" hint="Año" keyboard="number" />
        <Field s={s} k="plate" hint="Placa (ej. A892410)" />
      </div>
      <Field s={s} k="color" hint="Color del vehículo (ej. Blanco, Gris)" />
      <div style={{ display: 'grid', gridTemplateColumns: 'auto 1fr', gap: 10 }}>
        <button type="button" style={{ ...outlinedButton, borderColor: 'rgba(255, 255, 255, 0.2)', color: 'rgba(255, 255, 255, 0.8)' }} onClick={() => s._goToStep(0)}>
          <ZeloIcon name="arrowBack" size={18} strokeWidth={LIGHT_STROKE} /> Atrás
        </button>
        <button type="button" style={outlinedButton} onClick={() => s._nextFromVehicleStep()}>
          Siguiente: Fotos y Requisitos <ZeloIcon name="arrowForward" size={18} strokeWidth={LIGHT_STROKE} />
        </button>
      </div>
    </div>
  );
}

/**
 * The tick is drawn from `value`, so it changes only when `onChanged` leads to new state in the
 * parent. Wrapping text and input in one label makes the whole row, at least 44 px high, react to
 * a tap.
 */
function DocCheckbox({ label, value, onChanged }: { label: string; value: boolean; onChanged: (v: boolean) => void }) {
  return (
    <label style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '6px 0', minHeight: 44, fontSize: 13.5, color: 'rgba(255, 255, 255, 0.88)', cursor: 'pointer' }}>
      <span style={{ flex: 1 }}>{label}</span>
      <input type="checkbox" checked={value} onChange={(ev) => onChanged(ev.target.checked)} style={{ width: 20, height: 20, margin: 0, accentColor: green, flex: 'none' }} />
    </label>
  );
}

/**
 * One element placed twice in the same panel; React allows this because elements are immutable
 * descriptions, not DOM nodes.
 */
const divider = <div style={{ height: 1, background: 'rgba(255, 255, 255, 0.1)', margin: '14px 0' }} />;

/**
 * The first checkbox stands for two flags: it is ticked when both are true, and a tap sets both to
 * the same value. The GPS box is stored like the others, but `_certificationsComplete` does not
 * count it, so clearing it does not block the submit.
 */
function RequirementsStep({ s }: { s: S }) {
  // Switches only the wording in this panel; `DocumentPhotoSlots` receives the vehicle type
  // itself.
  const heavy = isHeavyVehicle(s._vehicleType);
  // `onPick` drops the promise with `void`, since the handler has nothing to wait for; a failed
  // pick is caught and reported inside `_pickDocumentPhoto`.
  return (
    <div style={{ padding: 14, borderRadius: 16, border: '1px solid rgba(255, 255, 255, 0.12)', background: 'rgba(255, 255, 255, 0.03)' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, color: green, fontWeight: 700, fontSize: 14.5 }}>
        <VerifiedUserIcon size={20} />
        {heavy ? 'Fotos de Verificación (Camión · Licencia Cat. 03/04):' : 'Fotos de Verificación del Conductor:'}
      </div>
      <div style={{ fontSize: 12.5, color: 'rgba(255, 255, 255, 0.6)', margin: '4px 0 12px' }}>Sube tus fotos claras para revisión en el Panel Administrador.</div>
      <DocumentPhotoSlots vehicleType={s._vehicleType} photos={s._documentPhotos} onPick={(key, label) => void s._showPhotoSourceSheet(key, label)} />
      {divider}
      <div style={{ fontWeight: 700, fontSize: 14, color: '#ffffff', marginBottom: 4 }}>Certificación de Documentos y Permisos:</div>
      <DocCheckbox
        label={heavy ? 'Licencia Pesada (Cat. 03/04) y Matrícula Vigentes' : 'Licencia de Conducir y Matrícula Vigentes'}
        value={s._licenseValid && s._registrationValid}
        onChanged={(v) => s._setLicenceAndRegistration(v)}
      />
      <DocCheckbox label="Seguro de Ley Vigente (Marbete / Póliza)" value={s._insuranceValid} onChanged={(v) => s._setInsuranceValid(v)} />
      <DocCheckbox label="Certificado de No Antecedentes Penales" value={s._noCriminalRecord} onChanged={(v) => s._setNoCriminalRecord(v)} />
      <DocCheckbox label="Permiso de GPS en 2do Plano y Alertas de Viaje" value={s._backgroundLocationPermission} onChanged={(v) => s._setBackgroundLocationPermission(v)} />
      {divider}
      <p style={{ margin: 0, fontSize: 12, lineHeight: 1.5, color: 'rgba(255, 255, 255, 0.62)' }}>
        Política de Intermediación Tavoru: Operas como conductor independiente sin relación laboral con Tavoru. Recibes RD$ 500 de bono de bienvenida para
        comisiones (10% estándar / 8% en días especiales). Cuando tu saldo llegue a RD$ 0 o no alcance para cubrir la comisión de un viaje, deberás recargar tu
        billetera. Toda responsabilidad civil, de tránsito y fiscal del vehículo recae exclusivamente en el conductor.
      </p>
    </div>
  );
}

/** `_buildDriverWizard`: the step chips and the current step only. */
export function DriverWizard({ s }: { s: S }) {
  // The three conditions exclude each other, and `_goToStep` refuses numbers outside 0 to 2, so
  // one panel is on the page at a time. A further label alone would give a chip that does nothing:
  // step 3 also needs a panel here and a wider range there.
  return (
    <div style={{ display: 'grid', gap: 14 }} data-testid="driver-wizard">
      <div style={{ display: 'flex', gap: 8 }}>
        {DRIVER_STEP_LABELS.map((label, i) => (
          <StepChip key={label} s={s} index={i} label={label} />
        ))}
      </div>
      {s._driverStep === 0 && <PersonalStep s={s} />}
      {s._driverStep === 1 && <VehicleStep s={s} />}
      {s._driverStep === 2 && <RequirementsStep s={s} />}
    </div>
  );
}
