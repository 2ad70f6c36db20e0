/*
 * Drives the registration screen through the DOM against a test backend, with storage, logger,
 * haptics and image picker replaced by fakes. Setup rebuilds the fakes for each test, and
 * navigation is a spy, so a finished registration shows up as a recorded pop while the screen
 * stays mounted. The tests go from role switching and vehicle-dependent texts to a whole driver
 * registration read back through the admin endpoint, then to two refusals. Fields are found by
 * placeholder and buttons by accessible name, so rewording the Spanish texts breaks the lookups.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHaptics, haptics } from '../../platform/haptics';
import { FakeImagePicker, imagePicker } from '../../platform/imagePicker';
import { logger, MemoryLogger } from '../../platform/logger';
import { MemorySecureStorage, secureStorage } from '../../platform/secureStorage';
import { ApiService } from '../../services/ApiService';
import { AppConfigService } from '../../services/AppConfigService';
import { useTestBackend } from '../../test/testBackend';
import { AppNavigator } from '../../toolkit/Navigator';
import { OverlayHost } from '../../toolkit/OverlayHost';
import { RegisterScreen } from './RegisterScreen';

const backend = useTestBackend();
let storage: MemorySecureStorage;
let picker: FakeImagePicker;
let pop: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  await backend.reset();
  AppConfigService.resetForTests();
  ApiService.resetForTests();
  // A new storage per test means that a token saved by one test can't satisfy or spoil the session
  // check of another.
  storage = new MemorySecureStorage();
  secureStorage.install(storage);
  backend.installEnv();
  logger.install(new MemoryLogger());
  haptics.install(new FakeHaptics());
  picker = new FakeImagePicker();
  imagePicker.install(picker);
  // Returning true without running the real pop lets the tests count closings and still read the
  // screen afterwards.
  pop = vi.spyOn(AppNavigator, 'maybePop').mockImplementation(() => true);
});

afterEach(() => {
  // Puts the real maybePop back, so the next setup spies on the original and starts with no
  // recorded calls.
  vi.restoreAllMocks();
});

function show() {
  render(
    <>
      <RegisterScreen />
      <OverlayHost />
    </>,
  );
}

const field = (hint: string) => screen.getByPlaceholderText(hint) as HTMLInputElement;
/**
 * Replaces the whole value in one change event, not key by key, so a second call on the same field
 * overwrites the first text.
 */
const type = (hint: string, text: string) => fireEvent.change(field(hint), { target: { value: text } });
/**
 * A string must equal the button's whole accessible name, while a RegExp may match just a part of
 * it.
 */
const click = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));

/**
 * Logs in with a plain fetch and not through ApiService, so the storage that the driver test
 * inspects stays untouched by the admin's session.
 */
async function adminToken(): Promise<string> {
  const res = await fetch(`${backend.url}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'admin@tavoru.do', password: 'Admin123!' }),
  });
  return ((await res.json()) as { access_token: string }).access_token;
}

describe('registration screen', () => {
  it('field messages appear only on submit; the label, the section and the chips follow the role', async () => {
    show();
    type('Correo electrónico', 'sin-arroba');
    // queryByText gives null when nothing matches, where getByText would throw, so it suits checks
    // that something is absent.
    expect(screen.queryByText('Correo inválido')).toBeNull();
    click('Registrar Cuenta de Pasajero');
    expect(await screen.findByText('Correo inválido')).toBeTruthy();
    expect(screen.getByText('Ingresa tu teléfono')).toBeTruthy();

    fireEvent.click(screen.getByTestId('role-free_driver'));
    // Changing the role drops the messages of the earlier submit, although the typed e-mail
    // survives, as the value check further down shows.
    expect(screen.queryByText('Correo inválido')).toBeNull();
    expect(screen.getByText('Categoría de tu vehículo para Verod Ivavo:')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Automóvil', pressed: true })).toBeTruthy();
    click('Autobús');
    expect(screen.getByRole('button', { name: 'Autobús', pressed: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Registrar Tránsito Libre (Radar)' })).toBeTruthy();

    fireEvent.click(screen.getByTestId('role-driver'));
    expect(screen.getByRole('button', { name: 'Registrar Cuenta de Conductor' })).toBeTruthy();
    expect(field('Correo electrónico').value).toBe('sin-arroba');
    click('2. Vehículo');
    // "bus" is not in the driver's list: nothing shows as chosen
    expect(screen.getByTestId('vehicle-type').textContent).toContain('Tipo de vehículo');
  });

  it('choosing a truck switches the heading, the licence slot and the first certification to their heavy forms and back', async () => {
    show();
    fireEvent.click(screen.getByTestId('role-driver'));
    click('2. Vehículo');
    // The options are in the DOM only while the list is open, and a choice closes it, so each call
    // has to open it again first.
    const choose = (text: string) => {
      fireEvent.click(screen.getByTestId('vehicle-type'));
      fireEvent.click(screen.getByRole('option', { name: text }));
    };
    choose('Camión / Vehículo Pesado');
    click('3. Permisos');
    expect(screen.getByText('Fotos de Verificación (Camión · Licencia Cat. 03/04):')).toBeTruthy();
    expect(within(screen.getByTestId('document-slot-license_front')).getByText('Licencia Pesada (Cat. 03/04)')).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Licencia Pesada (Cat. 03/04) y Matrícula Vigentes' })).toBeTruthy();
    // The privacy checkbox is on the page too but starts unticked, so the four ticked boxes are
    // all certifications of this step.
    expect(screen.getAllByRole('checkbox').filter((c) => (c as HTMLInputElement).checked)).toHaveLength(4);
    click('2. Vehículo');
    choose('Camioneta / SUV');
    click('3. Permisos');
    expect(screen.getByText('Fotos de Verificación del Conductor:')).toBeTruthy();
    expect(screen.getByText('Licencia de Conducir')).toBeTruthy();
  });

  it('a driver with two photos is created pending, the photos reach the administrators, and no session is left', async () => {
    show();
    fireEvent.click(screen.getByTestId('role-driver'));
    type('Nombre completo (Cédula)', 'Luis Nuevo');
    type('Teléfono', '8095551234');
    type('N° Licencia', 'LIC-1');
    type('Correo electrónico', ' Luis.Nuevo@Tavoru.do ');
    type('Contraseña (mínimo 6 caracteres)', 'Conductor1');
    click(/Siguiente: Datos del Vehículo/);
    type('Marca (ej. Toyota)', 'Toyota');
    type('Modelo (ej. Corolla)', 'Corolla');
    type('Placa (ej. A892410)', ' a123456 ');
    click(/Siguiente: Fotos y Requisitos/);

    // Two answers are queued for the two picks below: the first image goes to the selfie slot, the
    // second to the insurance slot.
    picker.answer(FakeImagePicker.image('selfie_1.jpg', [0xff, 0xd8, 1]), FakeImagePicker.image('poliza.jpg', [0xff, 0xd8, 2]));
    click('Subir: Foto de Perfil (Selfie clara)');
    const sheet = await screen.findByTestId('photo-source-sheet');
    expect(within(sheet).getByText('Foto de Perfil (Selfie clara)')).toBeTruthy();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Tomar foto con cámara' }));
    // Attaching is asynchronous, so the test waits for the slot's data attribute before it starts
    // the second pick.
    await waitFor(() => expect(screen.getByTestId('document-slot-selfie').dataset.attached).toBe('true'));
    expect(within(screen.getByTestId('document-slot-selfie')).getByText('Foto adjuntada ✓')).toBeTruthy();
    click('Subir: Seguro Vigente (Marbete/Póliza)');
    fireEvent.click(await screen.findByRole('button', { name: 'Elegir de la galería' }));
    await screen.findByRole('button', { name: 'Cambiar: Seguro Vigente (Marbete/Póliza)' });

    fireEvent.click(screen.getByRole('checkbox', { name: /He leído y acepto la Política de Privacidad/ }));
    click('Registrar Cuenta de Conductor');
    await waitFor(() => expect(pop).toHaveBeenCalled());
    expect(screen.getByTestId('snackbar').textContent).toBe('¡Solicitud de Conductor enviada! Un administrador revisará tus fotos y documentos.');
    // The new driver is still pending approval, so registering must not leave a token behind.
    expect(storage.values.has('auth_token')).toBe(false);

    const res = await fetch(`${backend.url}/api/admin/drivers?status=pending_approval`, { headers: { authorization: `Bearer ${await adminToken()}` } });
    const drivers = (await res.json()) as Array<Record<string, unknown>>;
    const luis = drivers.find((d) => d.email === 'luis.nuevo@tavoru.do');
    // The plate typed as ' a123456 ' comes back trimmed and in capitals. Year and type were not
    // entered in this test, so '2022' and 'car' are the values the form starts with.
    expect(luis).toMatchObject({ vehicle_plate: 'A123456', vehicle_brand: 'Toyota', vehicle_year: '2022', vehicle_type: 'car' });
    // toEqual also fixes order and count: just the two attached photos, selfie first, with no
    // entries for the empty slots.
    expect((luis!.documents as Array<{ doc_type: string }>).map((d) => d.doc_type)).toEqual(['selfie', 'insurance']);
  });

  it('an e-mail already registered keeps the user on the screen with the backend text', async () => {
    show();
    type('Nombre completo', 'Ana');
    // Three digits are enough here: the later submit with the same '809' reaches the backend, so
    // the phone check doesn't demand a full number.
    type('Teléfono celular', '809');
    type('Correo electrónico', 'pasajero@tavoru.do');
    type('Contraseña (mínimo 6 caracteres)', 'Clave123');
    click('Registrar Cuenta de Pasajero');
    expect((await screen.findByTestId('register-error')).textContent).toBe(
      'Debes leer y aceptar la Política de Privacidad y Términos Legales de Tavoru para crear tu cuenta.',
    );
    fireEvent.click(screen.getByRole('checkbox', { name: /He leído y acepto/ }));
    // Ticking the box removes the old error at once, so the error awaited next can only come from
    // the second submit.
    expect(screen.queryByTestId('register-error')).toBeNull();
    click('Registrar Cuenta de Pasajero');
    await waitFor(() => expect(screen.getByTestId('register-error').textContent).toContain('Error de registro: Exception: Failed to register: '));
    expect(screen.getByTestId('register-error').textContent).toContain('El correo ya está registrado');
    // The label gives way to a spinner during a request, so finding the button by its text and
    // enabled shows that the loading state was cleared after the failure.
    expect(screen.getByRole('button', { name: 'Registrar Cuenta de Pasajero' }).hasAttribute('disabled')).toBe(false);
    expect(pop).not.toHaveBeenCalled();
  });
});
