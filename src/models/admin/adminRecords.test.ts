/*
 * Checks how the administrators' records are read: their defaults, the conversion of scalars to
 * text, the nested documents, and the two values derived from stored text, the vehicle label and
 * the module list. Expected records are built with the constructors, whose arguments are
 * positional, so reordering constructor parameters means reordering them here too.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../json';
import { AdminUserRecord, DriverApplication, DriverDocItem, PassengerRecord, vehicleCategoryLabel } from './index';

describe('DriverApplication', () => {
  it('reads the defaults', () => {
    expect(DriverApplication.fromJson({})).toEqual(
      new DriverApplication('', '', 'Conductor', '', 'pending_approval', null, 'car', null, null, null, null, null, []),
    );
  });

  it('reads a full application, every value as text, with its documents', () => {
    const a = DriverApplication.fromJson({
      id: 42,
      email: 'd@x.do',
      full_name: 'Dina',
      phone: 8095550000,
      driver_status: 'rejected',
      rejection_reason: 'Foto borrosa',
      vehicle_type: 'Moto',
      license_number: 'L-1',
      vehicle_brand: 'Honda',
      vehicle_model: 'CB190',
      vehicle_year: 2021,
      vehicle_plate: 'K0001',
      vehicle_color: 'Rojo',
      created_at: 'x',
      documents: [{ id: 1, doc_type: 'license_front', file_url: '/f/1', status: 'uploaded' }, {}],
    });
    // The id, phone and year were sent as numbers, and each arrives as its plain digits.
    expect([a.id, a.phone, a.vehicleYear, a.rejectionReason]).toEqual(['42', '8095550000', '2021', 'Foto borrosa']);
    // An empty object in the list is not skipped: it becomes a document with both texts empty, so
    // the list keeps its length and order.
    expect(a.documents).toEqual([new DriverDocItem('license_front', '/f/1'), new DriverDocItem('', '')]);
    expect(a.vehicleCategoryLabel).toBe('Motocicleta');
  });

  // The two rows fail at different steps: "none" is not a list at all, while [3] is a list whose
  // element is not an object.
  it.each([{ documents: 'none' }, { documents: [3] }])('refuses %j', (json) => {
    expect(() => DriverApplication.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('vehicleCategoryLabel', () => {
  // Matching ignores case, so "CAMION" and "Moto" find their labels. An unknown type such as "bus"
  // falls through to the car label instead of failing.
  it.each([
    ['truck', 'Camión / Vehículo Pesado'],
    ['CAMION', 'Camión / Vehículo Pesado'],
    ['motorcycle', 'Motocicleta'],
    ['Moto', 'Motocicleta'],
    ['suv', 'Camioneta / SUV'],
    ['car', 'Automóvil Particular'],
    ['bus', 'Automóvil Particular'],
    ['', 'Automóvil Particular'],
  ])('%s gives %s', (type, label) => {
    expect(vehicleCategoryLabel(type)).toBe(label);
  });
});

describe('PassengerRecord and AdminUserRecord', () => {
  it('read their defaults', () => {
    expect(PassengerRecord.fromJson({})).toEqual(new PassengerRecord('', '', 'Pasajero', '', 'email', 'free'));
    expect(AdminUserRecord.fromJson({})).toEqual(new AdminUserRecord('', '', 'Administrador', ''));
  });

  it('reads a passenger signed in with Google on a paid plan', () => {
    const p = PassengerRecord.fromJson({ id: 'u1', email: 'a@x.do', full_name: 'Ana', phone: '', oauth_provider: 'google', cloud_plan: 'monthly', google_drive_email: 'a@g.com', created_at: 'x' });
    expect(p).toEqual(new PassengerRecord('u1', 'a@x.do', 'Ana', '', 'google', 'monthly'));
  });

  it.each([
    [' drivers , , maps ', ['drivers', 'maps']],
    ['all', ['all']],
    ['', []],
    [',,', []],
  ])('splits the modules %j into %j', (modules, list) => {
    // The first row splits into three parts, which trim to "drivers", an empty text and "maps";
    // dropping the empty one leaves two. The text "yes" under `must_change_password` does not stop
    // the record from being read.
    expect(AdminUserRecord.fromJson({ admin_modules: modules, must_change_password: 'yes' }).modulesList).toEqual(list);
  });
});
