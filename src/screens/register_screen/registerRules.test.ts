/*
 * Pins down the registration rules as plain input and output, without rendering a screen.
 * Validation cases start from an empty form and override a few fields, while request cases start
 * from a filled one. The remaining tests cover the stored e-mail list and the photo labels, where
 * order matters as well as content.
 */
import { describe, expect, it } from 'vitest';
import {
  appendRadarOnlyEmail,
  DOCUMENT_SLOTS,
  documentSlotLabel,
  registrationRequest,
  validateFields,
  type FieldValues,
  type RegisterRole,
} from './registerRules';

/**
 * The year is filled in even here, so a case that expects the year message has to blank it
 * explicitly, as the driver step 1 case does.
 */
const EMPTY: FieldValues = { fullName: '', phone: '', licenseNumber: '', email: '', password: '', brand: '', model: '', year: '2022', plate: '', color: '' };
/**
 * Passes the passenger form and the driver steps with little to spare: the password has exactly
 * the minimum of 6 characters, and the colour stays empty because no rule asks for it.
 */
const FILLED: FieldValues = {
  fullName: 'Ana',
  phone: '809',
  licenseNumber: 'L-1',
  email: 'a@b',
  password: '123456',
  brand: 'Toyota',
  model: 'Corolla',
  year: '2022',
  plate: 'A1',
  color: '',
};

describe('validateFields', () => {
  // The columns are test name, role, step, overrides and expected messages. The emoji case
  // separates characters from UTF-16 units: 'abcd😀' has a `length` of 6 but 5 characters, so it
  // must be refused.
  it.each<[string, RegisterRole, number, Partial<FieldValues>, Record<string, string>]>([
    ['empty passenger form', 'passenger', 0, {}, { fullName: 'Ingresa tu nombre', phone: 'Ingresa tu teléfono', email: 'Correo inválido', password: 'Mínimo 6 caracteres' }],
    ['radar-only form is the passenger form, whatever the step', 'free_driver', 2, { email: 'x' }, { fullName: 'Ingresa tu nombre', phone: 'Ingresa tu teléfono', email: 'Correo inválido', password: 'Mínimo 6 caracteres' }],
    ['blanks count as content; a blank password of 6 passes', 'passenger', 0, { fullName: ' ', phone: ' ', email: '@', password: '      ' }, {}],
    ['five characters are too few (an emoji is one)', 'passenger', 0, { ...FILLED, password: 'abcd😀' }, { password: 'Mínimo 6 caracteres' }],
    ['driver step 0 asks for name, phone, licence, e-mail, password', 'driver', 0, {}, { fullName: 'Ingresa tu nombre', phone: 'Requerido', licenseNumber: 'Requerido', email: 'Correo inválido', password: 'Mínimo 6 caracteres' }],
    ['driver step 1 checks the vehicle only; colour never, year as given', 'driver', 1, { year: '' }, { brand: 'Ingresa marca', model: 'Ingresa modelo', year: 'Ingresa año', plate: 'Ingresa placa' }],
    ['driver step 1 with the vehicle filled and nothing personal', 'driver', 1, { brand: 'T', model: 'C', plate: 'P' }, {}],
    ['driver step 2 has no fields', 'driver', 2, {}, {}],
  ])('%s', (_name, role, step, values, expected) => {
    // Overrides are spread last so that they win over `EMPTY`. `toEqual` compares the whole
    // result, so an unexpected extra message fails the case as well as a missing one.
    expect(validateFields(role, step, { ...EMPTY, ...values })).toEqual(expected);
  });
});

describe('registrationRequest', () => {
  it('a passenger sends trimmed personal data, the vehicle type and null for the six driver details', () => {
    // Blanks surround the password too, but there they must survive, since they are part of what
    // the user typed.
    const req = registrationRequest('passenger', 'car', { ...FILLED, email: '  Ana@Tavoru.do ', fullName: ' Ana P ', phone: ' 809 ', password: ' clave1 ' });
    expect(req).toEqual({
      email: 'Ana@Tavoru.do',
      password: ' clave1 ',
      role: 'passenger',
      fullName: 'Ana P',
      phone: '809',
      vehicleType: 'car',
      licenseNumber: null,
      vehicleBrand: null,
      vehicleModel: null,
      vehicleYear: null,
      vehiclePlate: null,
      vehicleColor: null,
    });
  });

  it('a driver sends the vehicle trimmed, the plate in capitals, an empty colour as empty', () => {
    // The empty colour must arrive as '' and not as null: null marks details that do not apply to
    // the role.
    const req = registrationRequest('driver', 'truck', { ...FILLED, plate: '  a892410 ', brand: ' Isuzu ', model: ' NPR ', year: ' 2019 ', licenseNumber: ' 03-99 ', color: '' });
    expect(req).toMatchObject({ role: 'driver', vehicleType: 'truck', vehiclePlate: 'A892410', vehicleBrand: 'Isuzu', vehicleModel: 'NPR', vehicleYear: '2019', licenseNumber: '03-99', vehicleColor: '' });
  });
});

describe('appendRadarOnlyEmail', () => {
  // The columns are test name, stored list, e-mail to add and resulting list. The expected order
  // is that of first appearance, with a new address at the end.
  it.each([
    ['nothing stored', null, ' Rosa@Tavoru.DO ', 'rosa@tavoru.do'],
    ['already there in another case', 'rosa@tavoru.do', 'ROSA@tavoru.do', 'rosa@tavoru.do'],
    ['stored list cleaned: blanks, capitals, an empty entry, a repeat', ' A@x.do ,, B@X.do , a@x.do', 'c@x.do', 'a@x.do,b@x.do,c@x.do'],
    ['an empty e-mail adds nothing', 'a@x.do', '   ', 'a@x.do'],
  ])('%s', (_name, list, email, expected) => {
    expect(appendRadarOnlyEmail(list, email)).toBe(expected);
  });
});

describe('document slots', () => {
  it('only the licence changes its label for a heavy vehicle; keys stay', () => {
    const labels = (vt: string) => DOCUMENT_SLOTS.map((s) => documentSlotLabel(s, vt));
    expect(DOCUMENT_SLOTS.map((s) => s.key)).toEqual(['selfie', 'id_card', 'license_front', 'vehicle_registration', 'insurance', 'vehicle_photo']);
    // Compares the truck and car labels position by position and turns equal ones into null, so
    // what remains shows which slot changed: index 2, the licence.
    const diff = labels('truck').map((l, i) => (l === labels('car')[i] ? null : l));
    expect(diff).toEqual([null, null, 'Licencia Pesada (Cat. 03/04)', null, null, null]);
    expect(labels('bus')).toEqual(labels('car'));
  });
});
