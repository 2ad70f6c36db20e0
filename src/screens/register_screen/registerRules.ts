/*
 * Decides what the registration form accepts, sends and says, with no state and no access to the
 * screen, network or storage. The role chooses the validation rules, whether driver details are
 * sent and which texts appear; the vehicle type passes through to the request and can change a
 * photo label. A caller would run `validateFields` first, as `registrationRequest` checks nothing
 * itself. The tables at the end supply the choices and labels to display.
 */
import type { RegisterFields } from '../../services/ApiService';
import { parseRadarOnlyEmails } from '../zelo_shell/shellRules';

export const REGISTER_GREEN = 0xff79e63e;

/**
 * 'free_driver' shares the passenger's validation and sends no driver details; within these
 * functions it differs from 'passenger' in the role sent and in its texts.
 */
export type RegisterRole = 'passenger' | 'driver' | 'free_driver';

export type FieldKey = 'fullName' | 'phone' | 'licenseNumber' | 'email' | 'password' | 'brand' | 'model' | 'year' | 'plate' | 'color';
export type FieldValues = Record<FieldKey, string>;
/**
 * A missing key means that the field passed or was not checked, so an empty object means there is
 * nothing to correct.
 */
export type FieldErrors = Partial<Record<FieldKey, string>>;

/**
 * The password message spells out the 6 as text, so a change here needs the same change there.
 */
export const MIN_PASSWORD_LENGTH = 6;

/**
 * Returns the message to show, or null when the text is accepted.
 */
type Validator = (text: string) => string | null;

/**
 * Builds a rule around its message, which lets the same check speak differently per form. The text
 * is not trimmed: ' ' has length 1 and passes.
 */
const required = (message: string): Validator => (t) => (t.length === 0 ? message : null);
const emailRule: Validator = (t) => (t.includes('@') ? null : 'Correo inválido');
// Counted in characters, not UTF-16 units; blanks count.
const passwordRule: Validator = (t) => ([...t].length < MIN_PASSWORD_LENGTH ? 'Mínimo 6 caracteres' : null);

const PASSENGER_FORM: ReadonlyArray<[FieldKey, Validator]> = [
  ['fullName', required('Ingresa tu nombre')],
  ['phone', required('Ingresa tu teléfono')],
  ['email', emailRule],
  ['password', passwordRule],
];

/**
 * The index is the wizard step, in the same order as `DRIVER_STEP_LABELS`. The last step has an
 * empty list because it has no text fields. Colour appears in no list and is therefore optional.
 */
const DRIVER_STEPS: ReadonlyArray<ReadonlyArray<[FieldKey, Validator]>> = [
  [
    ['fullName', required('Ingresa tu nombre')],
    ['phone', required('Requerido')],
    ['licenseNumber', required('Requerido')],
    ['email', emailRule],
    ['password', passwordRule],
  ],
  [
    ['brand', required('Ingresa marca')],
    ['model', required('Ingresa modelo')],
    ['year', required('Ingresa año')],
    ['plate', required('Ingresa placa')],
  ],
  [],
];

/** Only the fields on screen are checked: the passenger form, or the driver wizard's current step. */
export function validateFields(role: RegisterRole, step: number, values: FieldValues): FieldErrors {
  // Roles other than 'driver' ignore `step`. A driver step outside the table finds no rules and so
  // yields no errors.
  const rules = role === 'driver' ? (DRIVER_STEPS[step] ?? []) : PASSENGER_FORM;
  const errors: FieldErrors = {};
  for (const [key, rule] of rules) {
    const message = rule(values[key]);
    if (message !== null) errors[key] = message;
  }
  return errors;
}

/** The register call's arguments; the six vehicle details go only for a driver (null otherwise). */
export function registrationRequest(role: RegisterRole, vehicleType: string, v: FieldValues): RegisterFields {
  // For a driver, an empty detail goes as '' while other roles send null, which keeps "left blank"
  // apart from "does not apply". The password is passed on untrimmed because its blanks count
  // towards the minimum length.
  const driver = role === 'driver';
  return {
    email: v.email.trim(),
    password: v.password,
    role,
    fullName: v.fullName.trim(),
    phone: v.phone.trim(),
    vehicleType,
    licenseNumber: driver ? v.licenseNumber.trim() : null,
    vehicleBrand: driver ? v.brand.trim() : null,
    vehicleModel: driver ? v.model.trim() : null,
    vehicleYear: driver ? v.year.trim() : null,
    vehiclePlate: driver ? v.plate.trim().toUpperCase() : null,
    vehicleColor: driver ? v.color.trim() : null,
  };
}

/** The device's radar-only list with `email` added: entries trimmed, lower-cased, no blanks, no repeats. */
export function appendRadarOnlyEmail(list: string | null | undefined, email: string): string {
  const entries: string[] = [];
  // Keeps the first of equal entries and thereby the stored order.
  for (const e of parseRadarOnlyEmails(list)) if (!entries.includes(e)) entries.push(e);
  const added = email.trim().toLowerCase();
  // Skipping an empty address matters for the join: adding '' to a list of one would leave a
  // trailing comma. The address is lower-cased beforehand, so one that differs from a stored entry
  // just in capitals is not added again.
  if (added !== '' && !entries.includes(added)) entries.push(added);
  return entries.join(',');
}

/**
 * The last return catches whatever is not named above it, so a role added to `RegisterRole` would
 * get the passenger text without a compile error. `successText` works the same way.
 */
export function submitLabel(role: RegisterRole): string {
  if (role === 'driver') return 'Registrar Cuenta de Conductor';
  if (role === 'free_driver') return 'Registrar Tránsito Libre (Radar)';
  return 'Registrar Cuenta de Pasajero';
}

export function successText(role: RegisterRole): string {
  if (role === 'driver') return '¡Solicitud de Conductor enviada! Un administrador revisará tus fotos y documentos.';
  if (role === 'free_driver') return '¡Cuenta de Tránsito Libre creada! Inicia sesión para usar Verod Ivavo.';
  return '¡Cuenta de Pasajero creada con éxito! Inicia sesión.';
}

/** A driver's request went in, but some photos did not: say which instead of promising their review. */
export function photosMissingText(labels: readonly string[]): string {
  // Expects at least one label; with an empty list the sentence would name no photo after its
  // colon.
  return `¡Solicitud de Conductor enviada! Pero no se pudieron subir estas fotos: ${labels.join(', ')}. Escríbenos desde Configuración > Servicio al Cliente para completarlas.`;
}

export const POLICY_REQUIRED_TEXT = 'Debes leer y aceptar la Política de Privacidad y Términos Legales de Tavoru para crear tu cuenta.';
export const CERTIFICATIONS_REQUIRED_TEXT = 'Debes certificar todos los requisitos legales para conducir';
export const PERSONAL_STEP_INCOMPLETE_TEXT = 'Completa tu nombre y correo antes de continuar';
export const VEHICLE_STEP_INCOMPLETE_TEXT = 'Ingresa la marca y placa del vehículo';

export function isHeavyVehicle(vehicleType: string): boolean {
  return vehicleType === 'truck';
}

export interface DocumentSlot {
  key: string;
  label: string;
  heavyLabel?: string;
}

/** The verification photos, in the order they are offered. */
export const DOCUMENT_SLOTS: readonly DocumentSlot[] = [
  { key: 'selfie', label: 'Foto de Perfil (Selfie clara)' },
  { key: 'id_card', label: 'Cédula / ID Oficial' },
  { key: 'license_front', label: 'Licencia de Conducir', heavyLabel: 'Licencia Pesada (Cat. 03/04)' },
  { key: 'vehicle_registration', label: 'Matrícula del Vehículo' },
  { key: 'insurance', label: 'Seguro Vigente (Marbete/Póliza)' },
  { key: 'vehicle_photo', label: 'Foto del Vehículo (con placa)' },
];

export function documentSlotLabel(slot: DocumentSlot, vehicleType: string): string {
  // Both conditions are needed: for a truck, the licence slot gives its heavy label, while the
  // selfie slot has none and falls back to `label`.
  return isHeavyVehicle(vehicleType) && slot.heavyLabel ? slot.heavyLabel : slot.label;
}

export type VehicleIconName = 'car' | 'van' | 'motorcycle' | 'lorry';

/**
 * `value` is the vehicle type and `icon` the key into `VEHICLE_ICONS`; they differ for 'suv' and
 * 'truck', so one cannot stand in for the other.
 */
export const DRIVER_VEHICLE_TYPES: ReadonlyArray<{ value: string; text: string; icon: VehicleIconName }> = [
  { value: 'car', text: 'Automóvil Particular (Sedán/Hatchback)', icon: 'car' },
  { value: 'suv', text: 'Camioneta / SUV', icon: 'van' },
  { value: 'motorcycle', text: 'Motocicleta', icon: 'motorcycle' },
  { value: 'truck', text: 'Camión / Vehículo Pesado', icon: 'lorry' },
];

export const FREE_VEHICLE_CHIPS: ReadonlyArray<{ label: string; value: string }> = [
  { label: 'Camión', value: 'truck' },
  { label: 'Motocicleta', value: 'motorcycle' },
  { label: 'Automóvil', value: 'car' },
  { label: 'Autobús', value: 'bus' },
];

export const DRIVER_STEP_LABELS = ['1. Personal', '2. Vehículo', '3. Permisos'] as const;
