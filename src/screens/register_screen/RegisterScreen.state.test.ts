/*
 * Checks the registration state without rendering it: a test mounts a state, drives its methods as
 * the widgets would, and then looks at its fields, the snack bar and the recorded calls. Storage,
 * image picker and haptics are replaced by in-memory fakes. The service calls are replaced by
 * spies that write to one shared `calls` list, so the order of register, login, upload and
 * sign-out can be compared as a whole. Fakes, lists and spies are set up again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHaptics, haptics } from '../../platform/haptics';
import { FakeImagePicker, imagePicker } from '../../platform/imagePicker';
import { MemorySecureStorage, secureStorage } from '../../platform/secureStorage';
import { AdminDriverService } from '../../services/AdminDriverService';
import { ApiException, ApiService, type AuthResult, type RegisterFields } from '../../services/ApiService';
import { AppNavigator } from '../../toolkit/Navigator';
import { Overlays } from '../../toolkit/Overlays';
import { mountScreenState, unmountScreenState } from '../../toolkit/ScreenState';
import { SnackBars } from '../../toolkit/SnackBars';
import { RADAR_ONLY_EMAILS_KEY } from '../zelo_shell/shellRules';
import { _RegisterScreenState } from './RegisterScreen.state';
import { CERTIFICATIONS_REQUIRED_TEXT, PERSONAL_STEP_INCOMPLETE_TEXT, POLICY_REQUIRED_TEXT, VEHICLE_STEP_INCOMPLETE_TEXT, type FieldKey } from './registerRules';

let storage: MemorySecureStorage;
let picker: FakeImagePicker;
let hapticsFake: FakeHaptics;
/**
 * One list for several services, so a single `toEqual` proves both their order and that no other
 * logged call ran. A test that overrides a spy has to push its own entry if the call should
 * appear.
 */
let calls: string[];
let registered: RegisterFields[];
let register: ReturnType<typeof vi.spyOn>;
let login: ReturnType<typeof vi.spyOn>;
let pop: ReturnType<typeof vi.spyOn>;
/**
 * Bytes are copied into plain arrays, which compare easily with literals such as `[4]`.
 */
let uploads: Array<{ docType: string; fileName: string; bytes: number[] }>;

// The fakes have to be installed before a state is built, because `_picker` takes its object from
// `imagePicker()` in a field initialiser and keeps it.
beforeEach(() => {
  storage = new MemorySecureStorage();
  secureStorage.install(storage);
  picker = new FakeImagePicker();
  imagePicker.install(picker);
  hapticsFake = new FakeHaptics();
  haptics.install(hapticsFake);
  calls = [];
  registered = [];
  uploads = [];
  register = vi.spyOn(ApiService, 'register').mockImplementation(async (f: RegisterFields) => {
    calls.push('register');
    registered.push(f);
    return 'Registration successful';
  });
  // `JSON.stringify` puts quotes around the password, so a trailing space shows up in the expected
  // text.
  login = vi.spyOn(ApiService, 'login').mockImplementation(async (email: string, password: string) => {
    calls.push(`login ${email} ${JSON.stringify(password)}`);
    return { access_token: 't' } as AuthResult;
  });
  vi.spyOn(ApiService, 'clearToken').mockImplementation(async () => {
    calls.push('clearToken');
  });
  // A refusal is the answer false, not a thrown error; a throw would end the upload loop and leave
  // the later photos unsent.
  vi.spyOn(AdminDriverService, 'uploadDriverDocument').mockImplementation(async (bytes: Uint8Array, docType: string, fileName: string) => {
    calls.push(`upload ${docType}`);
    uploads.push({ docType, fileName, bytes: [...bytes] });
    return docType !== 'id_card'; // one refusal must not stop the others
  });
  // With this stub `_close` can be counted but nothing is really closed, so the state can still be
  // examined after a successful submit.
  pop = vi.spyOn(AppNavigator, 'maybePop').mockImplementation(() => true);
});

afterEach(() => {
  // Removes the spies; the installed fakes stay in place until the next `beforeEach` replaces
  // them.
  vi.restoreAllMocks();
});

/**
 * Mounting matters because the code under test asks `mounted` after its waits and would otherwise
 * stop before showing messages or storing a photo.
 */
function open(): _RegisterScreenState {
  return mountScreenState(new _RegisterScreenState({}));
}

/**
 * Uses the same entry point as the input fields. Keys left out keep their initial text, which is
 * empty except for the year, "2022".
 */
function fill(s: _RegisterScreenState, values: Partial<Record<FieldKey, string>>): void {
  for (const [k, v] of Object.entries(values)) s._onFieldChanged(k as FieldKey, v);
}

/**
 * The spaces and capitals are part of the checks: the e-mail is expected trimmed with its capitals
 * kept, and the password unchanged, including its last space.
 */
const PERSONAL = { fullName: 'Carlos Ruiz', phone: '8095550000', licenseNumber: 'L-77', email: ' Carlos.Nuevo@Tavoru.do ', password: 'secreto ' };

/**
 * The answer is queued before the pick starts, since the pick asks for it straight away. The
 * source sheet is bypassed, and the name and bytes given here are what the upload tests look for
 * later.
 */
async function attach(s: _RegisterScreenState, key: string, name: string, bytes: number[]): Promise<void> {
  picker.answer(FakeImagePicker.image(name, bytes));
  await s._pickDocumentPhoto(key, 'gallery');
}

describe('submit checks, in order', () => {
  // An untouched screen fails the field check and also has the policy unticked. `_errorMessage`
  // staying null proves that the field check returned first.
  it('an invalid field stops before the policy check and before any request', async () => {
    const s = open();
    await s._register();
    expect(s._fieldErrors.email).toBe('Correo inválido');
    expect(s._errorMessage).toBeNull();
    expect(register).not.toHaveBeenCalled();
  });

  it('with the policy unticked nothing is sent; ticking it clears the error', async () => {
    const s = open();
    // These values pass the field check, so the run reaches the policy check. The licence number
    // stays empty, which does not stop the default passenger role.
    fill(s, { fullName: 'Ana', phone: '809', email: 'ana@x.do', password: '123456' });
    await s._register();
    expect(s._errorMessage).toBe(POLICY_REQUIRED_TEXT);
    expect(register).not.toHaveBeenCalled();
    s._onPolicyChanged(true);
    expect(s._errorMessage).toBeNull();
  });

  // Each row holds a name, a change and whether it must block the submit. The flags start as true,
  // so the change alone decides. Null counts as cleared because the setters compare with `===
  // true`, and the GPS row must still register.
  it.each([
    ['licence box cleared', (s: _RegisterScreenState) => s._setLicenceAndRegistration(false), true],
    ['insurance cleared', (s: _RegisterScreenState) => s._setInsuranceValid(null), true],
    ['criminal-record box cleared', (s: _RegisterScreenState) => s._setNoCriminalRecord(false), true],
    ['only the GPS box cleared', (s: _RegisterScreenState) => s._setBackgroundLocationPermission(false), false],
  ])('driver with %s: refused = %s', async (_name, change, refused) => {
    const s = open();
    s._selectRole('driver');
    fill(s, PERSONAL);
    s._onPolicyChanged(true);
    change(s);
    await s._register();
    expect(s._errorMessage).toBe(refused ? CERTIFICATIONS_REQUIRED_TEXT : null);
    expect(register).toHaveBeenCalledTimes(refused ? 0 : 1);
  });
});

describe('registration by role', () => {
  // The vehicle type is sent even for a passenger, as the initial "car", while licence and plate
  // go as null. Name and e-mail lose their outer spaces; the password keeps its inner one.
  it('a passenger on a fresh screen sends "car" and no driver details, then a blue snack bar and the screen closes', async () => {
    const s = open();
    fill(s, { fullName: ' Ana ', phone: '809', email: ' ana@x.do ', password: 'clave 1' });
    s._onPolicyChanged(true);
    await s._register();
    expect(registered[0]).toMatchObject({ email: 'ana@x.do', password: 'clave 1', role: 'passenger', fullName: 'Ana', vehicleType: 'car', licenseNumber: null, vehiclePlate: null });
    expect(SnackBars.current.value?.text).toBe('¡Cuenta de Pasajero creada con éxito! Inicia sesión.');
    expect(SnackBars.current.value?.backgroundColor).toBe(0xff3da5ff);
    expect(pop).toHaveBeenCalledTimes(1);
    // Busy stays on after a success, so another tap while the screen is closing cannot register
    // twice.
    expect(s._isLoading).toBe(true);
    expect(storage.values.has(RADAR_ONLY_EMAILS_KEY)).toBe(false);
  });

  it('a radar-only user with "Autobús" sends "bus" and is added once, in lower case, to the device list', async () => {
    storage.values.set(RADAR_ONLY_EMAILS_KEY, ' Old@X.do ,, rosa@tavoru.do');
    const s = open();
    s._selectRole('free_driver');
    s._setVehicleType('bus');
    fill(s, { fullName: 'Rosa', phone: '809', email: ' ROSA@Tavoru.do ', password: 'Radar123' });
    s._onPolicyChanged(true);
    await s._register();
    expect(registered[0]).toMatchObject({ role: 'free_driver', vehicleType: 'bus', vehicleBrand: null });
    expect(storage.values.get(RADAR_ONLY_EMAILS_KEY)).toBe('old@x.do,rosa@tavoru.do');
    expect(SnackBars.current.value?.text).toBe('¡Cuenta de Tránsito Libre creada! Inicia sesión para usar Verod Ivavo.');
  });

  it('a storage failure on the radar-only list still counts as a registration', async () => {
    // The failed write is swallowed in `_addRadarOnlyEmail`, so the submit still gets as far as
    // closing the screen.
    storage.failWrites = true;
    const s = open();
    s._selectRole('free_driver');
    fill(s, { fullName: 'Rosa', phone: '809', email: 'r@x.do', password: 'Radar123' });
    s._onPolicyChanged(true);
    await s._register();
    expect(pop).toHaveBeenCalled();
    expect(s._errorMessage).toBeNull();
  });

  it('a refusal shows "Error de registro: " with the full text, clears busy and keeps the fields', async () => {
    register.mockRejectedValueOnce(new ApiException('Failed to register: {"detail":"El correo ya está registrado"}'));
    const s = open();
    fill(s, { fullName: 'Ana', phone: '809', email: 'ana@x.do', password: '123456' });
    s._onPolicyChanged(true);
    await s._register();
    // `String(e)` puts "Exception: " before the message, which is why the expected text carries
    // two prefixes.
    expect(s._errorMessage).toBe('Error de registro: Exception: Failed to register: {"detail":"El correo ya está registrado"}');
    expect(s._isLoading).toBe(false);
    expect(s._emailController.text).toBe('ana@x.do');
    expect(pop).not.toHaveBeenCalled();
  });

  it('a radar-only screen closed while the request runs still records the e-mail, but shows nothing', async () => {
    // Lets the test finish the request by hand. `_register` runs without a pause up to the
    // request, so `release` is already set when the call returns; the `!` is needed because the
    // compiler cannot see that.
    let release!: () => void;
    register.mockImplementationOnce(() => new Promise<string>((r) => (release = () => r('Registration successful'))));
    const s = open();
    s._selectRole('free_driver');
    fill(s, { fullName: 'Rosa', phone: '809', email: 'late@x.do', password: 'Radar123' });
    s._onPolicyChanged(true);
    const done = s._register();
    // Unmounting comes before `release`, so the rest of `_register` runs on a closed screen. The
    // address still arrives because the field values were copied before the request.
    unmountScreenState(s);
    release();
    await done;
    expect(storage.values.get(RADAR_ONLY_EMAILS_KEY)).toBe('late@x.do');
    expect(SnackBars.current.value).toBeNull();
    expect(pop).not.toHaveBeenCalled();
  });
});

describe('driver wizard', () => {
  it('the forward buttons check only their two fields and leave the error when moving on', () => {
    const s = open();
    s._selectRole('driver');
    s._nextFromPersonalStep();
    expect([s._driverStep, s._errorMessage]).toEqual([0, PERSONAL_STEP_INCOMPLETE_TEXT]);
    // A single space counts as a filled name here, because the forward check looks only at the
    // length and does not trim.
    fill(s, { fullName: ' ', email: 'x' });
    s._nextFromPersonalStep();
    // The old message is still there after moving on: `_goToStep` clears the field errors, not
    // `_errorMessage`.
    expect([s._driverStep, s._errorMessage]).toEqual([1, PERSONAL_STEP_INCOMPLETE_TEXT]);
    fill(s, { brand: 'Toyota' });
    s._nextFromVehicleStep();
    expect([s._driverStep, s._errorMessage]).toEqual([1, VEHICLE_STEP_INCOMPLETE_TEXT]);
    fill(s, { plate: 'a1' });
    s._nextFromVehicleStep();
    expect(s._driverStep).toBe(2);
  });

  it('any role card, the driver card too, returns to step 0, clears the error and keeps the data', () => {
    const s = open();
    s._selectRole('driver');
    fill(s, { brand: 'Toyota' });
    s._setVehicleType('truck');
    s._goToStep(2);
    s._setInsuranceValid(false);
    // The plate is empty, so this call sets an error and gives the role tap below something to
    // clear. The step stays at 2 until then.
    s._nextFromVehicleStep();
    s._selectRole('driver');
    expect([s._driverStep, s._errorMessage, s._vehicleBrandController.text, s._vehicleType, s._insuranceValid]).toEqual([0, null, 'Toyota', 'truck', false]);
    // Two role taps give two entries; changing the vehicle type, the step or a certification
    // causes no haptic call.
    expect(hapticsFake.calls).toEqual([{ kind: 'selection' }, { kind: 'selection' }]);
  });

  // The field check is given the open step, and on step 0 it lets the empty brand and plate pass.
  // No photo is attached, so the only logged call is the registration, with no login after it.
  it('submitting on step 0 sends the untouched vehicle fields as they are (year "2022")', async () => {
    const s = open();
    s._selectRole('driver');
    fill(s, PERSONAL);
    s._onPolicyChanged(true);
    await s._register();
    expect(registered[0]).toMatchObject({ role: 'driver', email: 'Carlos.Nuevo@Tavoru.do', password: 'secreto ', vehicleBrand: '', vehicleYear: '2022', vehiclePlate: '', vehicleColor: '' });
    expect(calls).toEqual(['register']);
    expect(SnackBars.current.value?.text).toBe('¡Solicitud de Conductor enviada! Un administrador revisará tus fotos y documentos.');
  });
});

describe('document photos', () => {
  it('asks the picker for quality 72 and 1280 px; a replaced photo keeps its place in the upload order', async () => {
    const s = open();
    s._selectRole('driver');
    await attach(s, 'selfie', 'cara.jpg', [1]);
    await attach(s, 'insurance', 'poliza.jpg', [2]);
    await attach(s, 'id_card', 'cedula.jpg', [3]);
    // Setting an existing key in a `Map` keeps its position, so "selfie" is still uploaded first,
    // but with the new bytes `[4]` and the new name.
    await attach(s, 'selfie', 'cara2.jpg', [4]);
    expect(picker.requests[0]).toEqual({ source: 'gallery', imageQuality: 72, maxWidth: 1280, preferredCamera: 'rear' });
    s._documentFileNames.delete('insurance'); // a picture without a name goes as key + ".jpg"
    fill(s, PERSONAL);
    s._onPolicyChanged(true);
    await s._register();
    // The refused "id_card" does not cut the sequence short: the sign-out still follows as the
    // last call.
    expect(calls).toEqual(['register', 'login Carlos.Nuevo@Tavoru.do "secreto "', 'upload selfie', 'upload insurance', 'upload id_card', 'clearToken']);
    expect(uploads.map((u) => [u.docType, u.fileName, u.bytes])).toEqual([
      ['selfie', 'cara2.jpg', [4]],
      ['insurance', 'insurance.jpg', [2]],
      ['id_card', 'cedula.jpg', [3]],
    ]);
    expect(pop).toHaveBeenCalled();
    // "id_card" was refused: the driver is told which photo did not arrive, not that all will be reviewed.
    expect(SnackBars.current.value).toMatchObject({
      text: '¡Solicitud de Conductor enviada! Pero no se pudieron subir estas fotos: Cédula / ID Oficial. Escríbenos desde Configuración > Servicio al Cliente para completarlas.',
      backgroundColor: 0xffffb74d,
    });
  });

  // "license_front" is accepted by the upload spy, so the list of missing photos ends up empty and
  // the plain text is chosen.
  it('photos that all arrive give the plain success text', async () => {
    const s = open();
    s._selectRole('driver');
    s._setVehicleType('truck');
    await attach(s, 'license_front', 'lic.jpg', [1]);
    fill(s, PERSONAL);
    s._onPolicyChanged(true);
    await s._register();
    expect(SnackBars.current.value?.text).toBe('¡Solicitud de Conductor enviada! Un administrador revisará tus fotos y documentos.');
  });

  it('a failed login before the upload sends nothing, signs nobody out and names every photo as not sent', async () => {
    // This override replaces the logging spy for one call, so it writes its own entry before it
    // throws.
    login.mockImplementationOnce(async (email: string, password: string) => {
      calls.push(`login ${email} ${JSON.stringify(password)}`);
      throw new ApiException('HTTP_403: pendiente');
    });
    const s = open();
    s._selectRole('driver');
    // The truck type decides the label: "license_front" is later named as the heavy licence in the
    // warning.
    s._setVehicleType('truck');
    await attach(s, 'selfie', 'cara.jpg', [1]);
    await attach(s, 'license_front', 'lic.jpg', [2]);
    fill(s, PERSONAL);
    s._onPolicyChanged(true);
    await s._register();
    // No "clearToken" appears, because the upload signs out only if its own login succeeded.
    expect(calls).toEqual(['register', 'login Carlos.Nuevo@Tavoru.do "secreto "']);
    expect(SnackBars.current.value?.text).toBe(
      '¡Solicitud de Conductor enviada! Pero no se pudieron subir estas fotos: Foto de Perfil (Selfie clara), Licencia Pesada (Cat. 03/04). Escríbenos desde Configuración > Servicio al Cliente para completarlas.',
    );
  });

  // Photos can be attached under any role, but the upload runs only for a driver. The bytes simply
  // stay in the state, with no login.
  it('photos held for another role are not sent', async () => {
    const s = open();
    await attach(s, 'selfie', 'cara.jpg', [1]);
    s._selectRole('passenger');
    fill(s, { fullName: 'Ana', phone: '809', email: 'ana@x.do', password: '123456' });
    s._onPolicyChanged(true);
    await s._register();
    expect(calls).toEqual(['register']);
  });

  it('a cancelled pick leaves the slot as it was; a failed one shows the red snack bar and keeps the earlier photo', async () => {
    const s = open();
    await attach(s, 'selfie', 'cara.jpg', [1]);
    // Two answers are queued: null for the first pick, which means cancelled, and an error for the
    // second.
    picker.answer(null, new Error('camera busy'));
    await s._pickDocumentPhoto('selfie', 'camera');
    expect(SnackBars.current.value).toBeNull();
    await s._pickDocumentPhoto('selfie', 'camera');
    expect(SnackBars.current.value?.text).toBe('No se pudo seleccionar la foto: camera busy');
    expect(SnackBars.current.value?.backgroundColor).toBe(0xffff665a);
    expect([...s._documentPhotos.get('selfie')!]).toEqual([1]);
  });

  it('the source sheet starts the pick with the chosen source; dismissing it picks nothing', async () => {
    const s = open();
    const first = s._showPhotoSourceSheet('id_card', 'Cédula / ID Oficial');
    // The sheet is already open when the call returns, so it can be dismissed before the wait;
    // awaiting first would never finish.
    Overlays.dismissTop();
    await first;
    expect(picker.requests).toEqual([]);
    picker.answer(FakeImagePicker.image('c.jpg', [9]));
    const second = s._showPhotoSourceSheet('id_card', 'Cédula / ID Oficial');
    Overlays.entries.value[0].close('camera');
    await second;
    expect(picker.requests.map((r) => r.source)).toEqual(['camera']);
    expect(s._documentPhotos.has('id_card')).toBe(true);
  });
});

describe('policy link', () => {
  it.each([
    ['accept button', true, true],
    ['closed without accepting', undefined, false],
  ])('%s', async (_name, result, accepted) => {
    const s = open();
    // The message is set by hand, so the test can tell whether closing the dialog clears it or
    // leaves it.
    s.setState(() => (s._errorMessage = POLICY_REQUIRED_TEXT));
    const opened = s._openPolicy();
    Overlays.entries.value[0].close(result);
    await opened;
    expect(s._policyAccepted).toBe(accepted);
    expect(s._errorMessage).toBe(accepted ? null : POLICY_REQUIRED_TEXT);
  });
});
