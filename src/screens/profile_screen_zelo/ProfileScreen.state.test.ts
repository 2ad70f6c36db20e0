/*
 * Tests the profile screen's state object directly, with fakes in place of storage, files,
 * network, picker, clock and haptics. A test installs the fakes with its stored session, mounts
 * the state and lets the initial load settle before it acts. Photo tests start the change without
 * awaiting it, answer the source sheet through the overlay list, and only then await the result.
 * Checks read the state's fields as well as what ended up in the fakes, the snack bar and the page
 * stack.
 */
import { render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { FakeImagePicker } from '../../platform/imagePicker';
import { AppNavigator } from '../../toolkit/Navigator';
import { Overlays } from '../../toolkit/Overlays';
import { mountScreenState, unmountScreenState } from '../../toolkit/ScreenState';
import { SnackBars } from '../../toolkit/SnackBars';
import { AppMode } from '../zelo_shell/AppMode';
import { _ProfileScreenState, type ProfileScreenProps } from './ProfileScreen.state';
import { localIsoString } from './profileRules';
import { installAccountFakes, settle, type AccountFakes } from './profileTestKit';

/**
 * Stored session values, keyed as the state reads them. The user id also names the photo file,
 * profile_photo_u_driver.jpg, and the date key, profile_photo_updated_u_driver.
 */
const DRIVER = { auth_token: 'tok-d', user_id: 'u_driver', user_role: 'driver', full_name: 'Carlos Peña', vehicle_plate: 'A123456' };
/**
 * Has no plate, and the yearly photo wait does not apply to this role.
 */
const PASSENGER = { auth_token: 'tok-p', user_id: 'u_passenger', user_role: 'passenger', full_name: 'Ana Díaz' };
/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;

/**
 * Asking for the fakes makes a test install them first. That order matters because the state
 * fetches its picker in a field initialiser, as soon as it is constructed.
 */
async function start(fakes: AccountFakes, props: ProfileScreenProps = {}): Promise<_ProfileScreenState> {
  const s = mountScreenState(new _ProfileScreenState(props));
  // The load that mounting starts is not awaited by the state, so the test has to let it run out
  // here.
  await settle();
  void fakes;
  return s;
}

/** The open source sheet, chosen from (or dismissed with undefined). */
async function chooseSource(choice: 'camera' | 'gallery' | undefined): Promise<void> {
  await settle();
  const sheet = Overlays.entries.value[0];
  expect(sheet?.kind).toBe('sheet');
  // Closing resolves the promise the photo change is waiting on; the settle after it lets the pick
  // and the upload proceed.
  sheet.close(choice);
  await settle();
}

describe('loading the user', () => {
  it('reads the stored session, the photo file and its date', async () => {
    // Months count from 0, so this is 24 December 2025, 09:30 local time. Writing it with
    // localIsoString and parsing it back must give the same instant.
    const changed = new Date(2025, 11, 24, 9, 30);
    const f = installAccountFakes({ ...DRIVER, admin_modules: '', profile_photo_updated_u_driver: localIsoString(changed) });
    await f.files.writeBytes('/profile_photo_u_driver.jpg', new Uint8Array([0xff, 0xd8, 0xff]));
    const s = mountScreenState(new _ProfileScreenState({ appMode: AppMode.zeloDrive }));
    // Read before settling: the load has not passed its first await, so the fields still hold
    // their initial values.
    expect([s._isLoading, s._displayName]).toEqual([true, 'Usuario']);
    await settle();
    // The version in the URL is the clock's time at loading, which equals now() here because the
    // test never advances the fake clock.
    expect({ loading: s._isLoading, name: s._displayName, role: s._role, plate: s._vehiclePlate, file: s._photoFile, url: s._photoUrl, date: s._photoDate?.getTime() }).toEqual({
      loading: false,
      name: 'Carlos Peña',
      role: 'driver',
      plate: 'A123456',
      file: '/profile_photo_u_driver.jpg',
      url: 'memory://profile_photo_u_driver.jpg?v=' + f.clock.now(),
      date: changed.getTime(),
    });
    expect(s._menuEntries).toEqual(['recordings', 'wallet', 'history', 'settings']);
  });

  // A name of spaces trims to nothing and takes the same fallback as a missing one.
  it.each([
    ['no name', {}, 'Usuario Tavoru'],
    ['a blank name', { full_name: '  ' }, 'Usuario Tavoru'],
  ])('shows "Usuario Tavoru" for %s', async (_n, over, name) => {
    const f = installAccountFakes({ auth_token: 't', user_id: 'u1', ...over });
    const s = await start(f);
    expect([s._displayName, s._photoFile, s._photoDate]).toEqual([name, null, null]);
  });

  // The single value "all" satisfies the checks for drivers, maps and admins, yet adds two menu
  // rows, adminPanel and mapsAdmin. The wallet row shows for an admin even outside the ride mode.
  it('reads the admin modules, "all" opening both panels', async () => {
    const f = installAccountFakes({ auth_token: 't', user_id: 'u_admin', user_role: 'admin', admin_modules: 'all' });
    const s = await start(f, { appMode: AppMode.normal });
    expect([s._hasDriversModule, s._hasMapsModule, s._hasAdminsModule]).toEqual([true, true, true]);
    expect(s._menuEntries).toEqual(['recordings', 'wallet', 'adminPanel', 'mapsAdmin', 'history', 'settings']);
  });

  // The first failing read skips the whole update, so only the name and the loading flag change.
  // The role keeps its initial 'passenger', which is why a stored driver in ride mode gets no
  // wallet row.
  it('shows "Error de carga" and the passenger menu when the session cannot be read', async () => {
    const f = installAccountFakes(DRIVER);
    f.storage.failReads = true;
    const s = await start(f, { appMode: AppMode.zeloDrive });
    expect([s._isLoading, s._displayName, s._role, s._vehiclePlate]).toEqual([false, 'Error de carga', 'passenger', null]);
    expect(s._menuEntries).toEqual(['recordings', 'history', 'settings']);
  });

  // The file and the date are each read in a try block of their own, so trouble with either leaves
  // the name and the rest of the session intact.
  it('keeps the icon when the photo file cannot be read, and an unreadable date gives none', async () => {
    const f = installAccountFakes({ ...DRIVER, profile_photo_updated_u_driver: 'ayer' });
    vi.spyOn(f.files, 'stat').mockRejectedValue(new Error('disk'));
    const s = await start(f);
    expect([s._displayName, s._photoFile, s._photoDate]).toEqual(['Carlos Peña', null, null]);
  });

  it('leaves a closed screen alone', async () => {
    installAccountFakes(DRIVER);
    const s = mountScreenState(new _ProfileScreenState({}));
    // Unmounting while the load is still waiting makes it return at its mounted check, before any
    // field is set.
    unmountScreenState(s);
    await settle();
    expect([s._isLoading, s._displayName]).toEqual([true, 'Usuario']);
  });
});

describe('mode switch', () => {
  // Only the shell case passes appMode, so _isRideMode equals withShell. It stays true after the
  // toggle, because the state never changes the mode itself: the shell has to pass a new one.
  it.each([
    ['in the shell', true],
    ['opened as a page', false],
  ])('gives a heavy pulse and calls the shell only when there is one (%s)', async (_n, withShell) => {
    const f = installAccountFakes(PASSENGER);
    const onToggleMode = vi.fn();
    const s = await start(f, withShell ? { onToggleMode, appMode: AppMode.zeloDrive } : {});
    s._toggleMode();
    expect(f.haptics.calls).toEqual([{ kind: 'impact', weight: 'heavy' }]);
    expect(onToggleMode).toHaveBeenCalledTimes(withShell ? 1 : 0);
    expect(s._isRideMode).toBe(withShell);
  });
});

describe('logout', () => {
  it('clears the session, then replaces the current page by "/"', async () => {
    const f = installAccountFakes(DRIVER);
    // The stack is built as gate, radar home, profile page. Logout replaces just the top entry, so
    // radar home stays underneath and a second gate lies above it.
    AppNavigator._attach({ '/': () => 'gate' }, '/');
    void AppNavigator.push(() => 'radar home');
    void AppNavigator.push(() => 'profile page');
    const s = await start(f);
    await s._logout();
    expect(f.storage.values.has('auth_token')).toBe(false);
    expect(f.storage.values.has('user_role')).toBe(false);
    expect(AppNavigator.pages.value.map((p) => p.element)).toEqual(['gate', 'radar home', 'gate']);
  });

  it('opens nothing once the screen is gone', async () => {
    const f = installAccountFakes(DRIVER);
    AppNavigator._attach({ '/': () => 'gate' }, '/');
    void AppNavigator.push(() => 'shell');
    const s = await start(f);
    // The call runs up to its wait on clearing the token and hands back a pending promise. The
    // screen is unmounted in that gap, so the mounted check after the wait must prevent the
    // navigation.
    const done = s._logout();
    unmountScreenState(s);
    await done;
    expect(AppNavigator.pages.value.map((p) => p.element)).toEqual(['gate', 'shell']);
  });
});

describe('photo change', () => {
  // The same bytes are expected in the written file and in the uploaded form part.
  const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

  it('writes the photo and its date, uploads it and shows it', async () => {
    const f = installAccountFakes(PASSENGER);
    f.routes.set('POST /api/auth/profile-photo', () => ({ json: { ok: true } }));
    f.picker.answer(FakeImagePicker.image('IMG_20.jpg', JPEG));
    const s = await start(f);
    // Must not be awaited yet: the method waits for the source sheet, which the next line answers,
    // so awaiting here would hang the test.
    const change = s._pickAndUploadProfilePhoto();
    await chooseSource('gallery');
    await change;

    expect(f.picker.requests).toEqual([{ source: 'gallery', imageQuality: 78, maxWidth: 720, preferredCamera: 'rear' }]);
    expect([...(await f.files.readBytes('/profile_photo_u_passenger.jpg'))!]).toEqual([...JPEG]);
    expect(f.storage.values.get('profile_photo_updated_u_passenger')).toBe(localIsoString(new Date(f.clock.now())));

    const up = f.seen.find((r) => r.path === '/api/auth/profile-photo')!;
    // The request sets no content type because fetch derives it from the FormData body, including
    // the multipart boundary that a hand-set header would lack.
    expect([up.method, up.headers.authorization, up.headers['content-type']]).toEqual(['POST', 'Bearer tok-p', undefined]);
    const part = (up.body as FormData).get('file') as File;
    expect([part.name, part.type, [...new Uint8Array(await part.arrayBuffer())]]).toEqual(['profile.jpg', 'application/octet-stream', [...JPEG]]);

    expect([s._photoFile, s._photoDate?.getTime()]).toEqual(['/profile_photo_u_passenger.jpg', f.clock.now()]);
    expect(s._photoUrl).toMatch(/^memory:\/\/profile_photo_u_passenger\.jpg\?v=/);
    expect(SnackBars.current.value).toMatchObject({ text: 'Foto de perfil actualizada correctamente.', backgroundColor: 0xff3da5ff, durationMs: 4000 });
  });

  // Only the first answer carries a detail, and it is appended to the message. An HTML error page
  // and an unreachable server both end in the general text.
  it.each([
    ['refuses it with a reason', () => ({ status: 413, json: { detail: 'La foto supera 5 MB' } }), 'No se pudo subir tu foto de perfil: La foto supera 5 MB'],
    ['refuses it without one', () => ({ status: 502, body: '<html>Bad Gateway</html>' }), 'No se pudo subir tu foto de perfil. Revisa tu conexión e inténtalo de nuevo.'],
    ['cannot be reached', () => 'offline' as const, 'No se pudo subir tu foto de perfil. Revisa tu conexión e inténtalo de nuevo.'],
  ])('says so on red and starts no yearly wait when the upload server %s', async (_n, answer, text) => {
    // A driver is used because a stored date would block the retry below for a year.
    const f = installAccountFakes(DRIVER);
    f.routes.set('POST /api/auth/profile-photo', answer);
    f.picker.answer(FakeImagePicker.image('a.jpg', JPEG));
    const s = await start(f);
    const change = s._pickAndUploadProfilePhoto();
    await chooseSource('camera');
    await change;
    expect(SnackBars.current.value).toMatchObject({ text, backgroundColor: 0xffff665a });
    // The upload comes before both writes, so a refusal leaves no file, no date and no change on
    // screen.
    expect([s._photoFile, s._photoDate, f.files.files.size, f.storage.values.has('profile_photo_updated_u_driver')]).toEqual([null, null, 0, false]);

    // Nothing holds the driver back: the next try goes to the source sheet again and can succeed.
    f.routes.set('POST /api/auth/profile-photo', () => ({ json: { ok: true } }));
    f.picker.answer(FakeImagePicker.image('a.jpg', JPEG));
    const again = s._pickAndUploadProfilePhoto();
    await chooseSource('camera');
    await again;
    expect(SnackBars.current.value?.text).toBe('Foto de perfil actualizada correctamente.');
    expect(f.storage.values.has('profile_photo_updated_u_driver')).toBe(true);
  });

  // No upload route is registered, so the outcome is left open; the check looks only at the
  // recorded request.
  it('sends no Authorization header without a token', async () => {
    const f = installAccountFakes({ user_id: 'u9' });
    f.picker.answer(FakeImagePicker.image('a.jpg', JPEG));
    const s = await start(f);
    const change = s._pickAndUploadProfilePhoto();
    await chooseSource('camera');
    await change;
    expect(f.seen.find((r) => r.path === '/api/auth/profile-photo')?.headers.authorization).toBeUndefined();
  });

  // The days left are 365 minus the age of the photo: 365 − 364 = 1 and 365 − 30 = 335.
  it.each([
    [364, 'Tu foto de conductor se renueva cada 1 año (faltan 1 días). En caso de emergencia, solicita el cambio a la empresa.'],
    [30, 'Tu foto de conductor se renueva cada 1 año (faltan 335 días). En caso de emergencia, solicita el cambio a la empresa.'],
  ])('a driver whose photo changed %i days ago must wait', async (days, text) => {
    const f = installAccountFakes(DRIVER);
    // The date has to be stored before start, since the state reads it once while loading.
    f.storage.values.set('profile_photo_updated_u_driver', localIsoString(new Date(f.clock.now() - days * DAY)));
    const s = await start(f);
    // Can be awaited directly, because the wait rule returns before a sheet is opened.
    await s._pickAndUploadProfilePhoto();
    expect(SnackBars.current.value).toMatchObject({ text, durationMs: 5000 });
    expect(Overlays.entries.value).toEqual([]);
  });

  // At exactly 365 days nothing is left to wait, and the rule blocks only above zero. An unknown
  // date does not block either, and a passenger skips the rule even on the day of a change.
  it.each([
    ['a driver after 365 days', DRIVER, 365, 'Foto de Perfil del Conductor (renovable cada 1 año)'],
    ['a driver with no known date', DRIVER, null, 'Foto de Perfil del Conductor (renovable cada 1 año)'],
    ['a passenger who changed it today', PASSENGER, 0, 'Cambiar Foto de Perfil'],
  ])('%s gets the source sheet', async (_n, stored, days, title) => {
    const f = installAccountFakes(stored);
    if (days !== null) f.storage.values.set(`profile_photo_updated_${stored.user_id}`, localIsoString(new Date(f.clock.now() - days * DAY)));
    const s = await start(f);
    // Left pending on purpose, as the sheet is inspected while open and never answered.
    void s._pickAndUploadProfilePhoto();
    await settle();
    const sheet = Overlays.entries.value[0];
    render(sheet.build(sheet.close) as ReactElement);
    expect(screen.getByRole('heading').textContent).toBe(title);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Tomar foto con cámara', 'Elegir de la galería']);
  });

  // Three different exits: no source returns before the picker is asked, a null pick returns
  // before reading bytes, and an error is caught and only logged.
  it.each([
    ['the sheet is dismissed', undefined, null],
    ['the pick is cancelled', 'camera' as const, null],
    ['the picture cannot be decoded', 'gallery' as const, new Error('the picture could not be read')],
  ])('changes nothing when %s', async (_n, choice, pickAnswer) => {
    const f = installAccountFakes(PASSENGER);
    f.picker.answer(pickAnswer);
    const s = await start(f);
    const change = s._pickAndUploadProfilePhoto();
    await chooseSource(choice);
    await change;
    expect([s._photoFile, f.files.files.size, f.storage.values.has('profile_photo_updated_u_passenger'), SnackBars.current.value]).toEqual([null, 0, false, null]);
    // Also shows that the initial load sends no request, as the list covers the whole test.
    expect(f.seen).toEqual([]);
  });

  // The upload has succeeded by this point. The file is written before the date, so its failure
  // jumps to the catch and no date is stored.
  it('stops silently when the photo cannot be written, before its date', async () => {
    const f = installAccountFakes(PASSENGER);
    f.files.failWrites = true;
    f.routes.set('POST /api/auth/profile-photo', () => ({ json: { ok: true } }));
    f.picker.answer(FakeImagePicker.image('a.jpg', JPEG));
    const s = await start(f);
    const change = s._pickAndUploadProfilePhoto();
    await chooseSource('gallery');
    await change;
    expect([s._photoFile, f.storage.values.has('profile_photo_updated_u_passenger'), SnackBars.current.value]).toEqual([null, false, null]);
  });

  it('does not redraw or report once the screen is gone, but keeps what it wrote', async () => {
    const f = installAccountFakes(PASSENGER);
    let release!: () => void;
    // Holds the server's answer back until release is called. The handler assigns release when the
    // request arrives, so the upload must have started before the test calls it.
    f.routes.set('POST /api/auth/profile-photo', () => new Promise((r) => (release = () => r({ json: { ok: true } }))));
    f.picker.answer(FakeImagePicker.image('a.jpg', JPEG));
    const s = await start(f);
    const change = s._pickAndUploadProfilePhoto();
    await chooseSource('gallery');
    unmountScreenState(s);
    release();
    await change;
    expect([s._photoFile, SnackBars.current.value]).toEqual([null, null]);
    // The fake keys its files without the leading slash of the path. The write comes before the
    // mounted check, so the file is kept although the fields stay unset.
    expect(f.files.files.has('profile_photo_u_passenger.jpg')).toBe(true);
  });
});
