/*
 * Pins the panel's pure rules with tables of inputs and expected results, needing neither
 * rendering nor services. Several records are built with the models' fromJson, so those cases also
 * depend on how the models fill in missing fields. Texts are compared exactly, blanks included,
 * because they are what the screen shows.
 */
import { describe, expect, it } from 'vitest';
import { AdminUserRecord, DriverApplication } from '../../models/admin';
import { WalletRechargeItem } from '../../models/wallet';
import { adminChips, docLabel, driverBadge, driverVehicleLine, fixedText, freeRateChoice, isDisagreement, lastPathSegment, rechargeContactLine, overviewFigures, readCancelCharge, wholeText } from './adminRules';

describe('number texts', () => {
  // Halves go away from zero: Math.round(-2.5) alone gives -2 where -3 is wanted, and -0.4 must
  // come out as a plain 0.
  it.each([
    [500.0, '500'],
    [500.5, '501'],
    [499.6, '500'],
    [12.5, '13'],
    [-0.4, '0'],
    [-2.5, '-3'],
  ])('%d without decimals is %s', (n, text) => expect(wholeText(n)).toBe(text));

  it.each([
    [45.5, '45.50'],
    [0, '0.00'],
  ])('%d with two decimals is %s', (n, text) => expect(fixedText(n, 2)).toBe(text));
});

describe('driver cards', () => {
  it('a driver without vehicle data', () => {
    // The missing model leaves an empty text rather than a dash, hence the two blanks after the
    // first dash.
    expect(driverVehicleLine(DriverApplication.fromJson({}))).toBe('Vehículo: -  (-) · Placa: - · Licencia: -');
  });

  it('a complete driver', () => {
    const d = DriverApplication.fromJson({ vehicle_brand: 'Toyota', vehicle_model: 'Corolla', vehicle_year: 2019, vehicle_plate: 'A1', license_number: 'L9' });
    expect(driverVehicleLine(d)).toBe('Vehículo: Toyota Corolla (2019) · Placa: A1 · Licencia: L9');
  });

  // "passport" has no label and is shown as it is; "constructor" guards against finding an
  // inherited object property instead of a label.
  it.each([
    ['selfie', 'Foto de Perfil'],
    ['vehicle_registration', 'Matrícula Vehicular'],
    ['insurance', 'Seguro Vigente'],
    ['passport', 'passport'],
    ['constructor', 'constructor'],
  ])('document %s is labelled %s', (type, label) => expect(docLabel(type)).toBe(label));

  // A status other than approved or rejected, even an empty one, is badged as pending.
  it.each([
    ['approved', 'APROBADO'],
    ['rejected', 'RECHAZADO'],
    ['pending_review', 'PENDIENTE'],
    ['', 'PENDIENTE'],
  ])('status %s is badged %s', (status, text) => expect(driverBadge(status).text).toBe(text));

  // Both slash styles are split, and an empty path falls back to a fixed name.
  it.each([
    ['/storage/emulated/0/DCIM/IMG_1.jpg', 'IMG_1.jpg'],
    ['C:\\fotos\\cara.png', 'cara.png'],
    ['cara.jpg', 'cara.jpg'],
    ['', 'photo.jpg'],
  ])('the upload name of %s is %s', (path, name) => expect(lastPathSegment(path)).toBe(name));
});

describe('overview figures', () => {
  // The 4 and the first 2 are the counts given as fallbacks; the commissions come from the
  // overview, decimals kept.
  it('only the commissions known: the others fall back, counts from the loaded lists', () => {
    const values = overviewFigures({ total_commissions_dop: 1250.5 }, 4, 2).map((f) => f.value);
    expect(values).toEqual(['4', '0', '0', '2', '0', 'RD$ 1250.5']);
  });

  it('no overview at all', () => {
    expect(overviewFigures(null, 0, 0).map((f) => `${f.label}=${f.value}`)).toEqual([
      'Clientes (Pasajeros)=0',
      'Solicitudes Pendientes=0',
      'Conductores Activos=0',
      'Recargas por Aprobar=0',
      'Viajes Completados=0',
      'Comisiones (RD$)=RD$ 0',
    ]);
  });
});

describe('administrator chips', () => {
  // The blank entry between the commas yields no chip. One "all" hides the other modules, and
  // "reports", absent from the catalogue, keeps its key.
  it.each([
    ['drivers, ,maps', false, ['Aprobación de Conductores', 'Tavoru Maps (Cartografía)']],
    ['all', true, ['Control Total (Super Admin)']],
    ['drivers,all', true, ['Control Total (Super Admin)']],
    ['security,reports', false, ['Seguridad y Auditoría', 'reports']],
  ])('%s', (modules, superAdmin, chips) => {
    expect(adminChips(AdminUserRecord.fromJson({ admin_modules: modules }).modulesList)).toEqual({ superAdmin, chips });
  });
});

describe('commission free rate', () => {
  // The upper limit 35 is accepted and 35.5 refused. 10 is the one rate here that is not a special
  // day, and a blank label is replaced by one built from the rate.
  it.each([
    ['35', '', { rate: 35, isSpecialDay: true, label: 'Comisión 35%' }],
    ['10', ' ', { rate: 10, isSpecialDay: false, label: 'Comisión 10%' }],
    ['12', '', { rate: 12, isSpecialDay: true, label: 'Comisión 12%' }],
    [' 0 ', 'Promo', { rate: 0, isSpecialDay: true, label: 'Promo' }],
    ['12.5', ' Fin de semana ', { rate: 12.5, isSpecialDay: true, label: 'Fin de semana' }],
    ['35.5', '', null],
    ['-1', '', null],
    ['abc', '', null],
    ['', '', null],
  ])('rate %j, label %j', (rate, label, choice) => expect(freeRateChoice(rate, label)).toEqual(choice));
});

describe('recharges and charges', () => {
  // A gap of exactly 1 is still agreement, so 499 and 501 pass and 501.01 does not; an unread
  // receipt cannot disagree.
  it.each([
    [null, false],
    [501, false],
    [499, false],
    [501.01, true],
    [300, true],
  ])('receipt amount %s against a declared 500: disagreement %s', (ai, disagree) => {
    expect(isDisagreement(WalletRechargeItem.fromJson({ amount: 500, ai_detected_amount: ai }))).toBe(disagree);
  });

  it.each([
    [{ reference_code: 'TRX-88' }, 'd@x.do · Ref: TRX-88'],
    [{}, 'd@x.do · Sin referencia'],
    [{ reference_code: '' }, 'd@x.do · Sin referencia'],
    [{ reference_code: '   ' }, 'd@x.do · Sin referencia'],
  ])('recharge %j reads "%s"', (json, line) => {
    expect(rechargeContactLine(WalletRechargeItem.fromJson({ amount: 500, driver_email: 'd@x.do', ...json }))).toBe(line);
  });

  // The string "9" is not taken as an amount and gives 0, while the numeric id 7 becomes text.
  it('reads a cancel charge with its defaults; only a JSON true is refunded', () => {
    expect(readCancelCharge({ refunded: 'true', amount: '9' })).toEqual({ id: '', driverName: 'Conductor', amount: 0, route: '', refunded: false, description: '' });
    expect(readCancelCharge({ id: 7, driver_name: 'Dina', amount: 45.5, route: 'A → B', refunded: true, description: 'x' })).toEqual({
      id: '7',
      driverName: 'Dina',
      amount: 45.5,
      route: 'A → B',
      refunded: true,
      description: 'x',
    });
  });
});
