/*
 * Runs the settings page's state object without rendering it, against fake routes, storage and a
 * simulated notification channel. Fakes go in first, because mounting already starts the loading
 * of notices and server address; `start` then waits for both. The tests call the state's methods
 * directly and judge them by the requests seen, the stored values, the snack bar and the
 * navigation stack.
 */
import { describe, expect, it } from 'vitest';
import { notificationChannel, SimNotificationChannel } from '../../platform/notifications';
import { AppNavigator } from '../../toolkit/Navigator';
import { Overlays } from '../../toolkit/Overlays';
import { mountScreenState, unmountScreenState } from '../../toolkit/ScreenState';
import { SnackBars } from '../../toolkit/SnackBars';
import { installAccountFakes, settle, type AccountFakes } from '../profile_screen_zelo/profileTestKit';
import { _SettingsState } from './SettingsScreen.state';

const SESSION = { auth_token: 'tok-p', user_id: 'u_passenger', user_role: 'passenger' };
/**
 * The page's own colours are not exported, so they are repeated here and have to change together
 * with them.
 */
const BLUE = 0xff3da5ff;
const RED = 0xffff665a;

/**
 * The page starts its loads without awaiting them, so a test that looked before `settle` could
 * still find the initial empty values.
 */
async function start(): Promise<_SettingsState> {
  const s = mountScreenState(new _SettingsState({}));
  await settle();
  return s;
}

/**
 * The answer stays the same however often it is asked for: marking a notice read here does not
 * alter `list`. Tests that need such a change set their own routes.
 */
function noticesBackend(f: AccountFakes, list: Array<Record<string, unknown>>): void {
  f.routes.set('GET /api/auth/notifications/mine', () => ({ json: list }));
  f.routes.set('POST /api/auth/notifications/:id/read', () => ({ json: { ok: true } }));
}

describe('notices', () => {
  it('loads them when the page opens and counts the unread ones', async () => {
    const f = installAccountFakes(SESSION);
    // Notice 'c' has no `is_read` at all and counts as unread together with 'b', giving 2 of 3.
    noticesBackend(f, [{ id: 'a', is_read: true }, { id: 'b', is_read: false }, { id: 'c' }]);
    const s = await start();
    expect([s._notices.length, s._unreadCount]).toEqual([3, 2]);
  });

  // In all three cases the page must end with an empty list instead of an error.
  it.each([
    ['a refusal', () => ({ status: 500, json: { detail: 'x' } })],
    ['no connection', () => 'offline' as const],
    ['a body that is no list', () => ({ json: { detail: 'x' } })],
  ])('reads %s as no notices', async (_n, answer) => {
    const f = installAccountFakes(SESSION);
    f.routes.set('GET /api/auth/notifications/mine', answer);
    const s = await start();
    expect([s._notices, s._unreadCount]).toEqual([[], 0]);
  });

  it('marks an unread notice read by its id as text, then reloads', async () => {
    const f = installAccountFakes(SESSION);
    const list = [{ id: 7, is_read: false, title: 'Hola' }];
    f.routes.set('GET /api/auth/notifications/mine', () => ({ json: list }));
    // Changes the list that the GET route serves, so the count can drop to 0 just through the
    // reload, not through a local change in the page. The id is the number 7 in the notice and
    // text in the path.
    f.routes.set('POST /api/auth/notifications/7/read', () => {
      list[0].is_read = true;
      return { json: { ok: true } };
    });
    const s = await start();
    expect(s._unreadCount).toBe(1);
    await s._onNoticeTap(s._notices[0]);
    // Comparing the full sequence proves the order: the opening load, the mark, then the reload.
    expect(f.seen.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /api/auth/notifications/mine', 'POST /api/auth/notifications/7/read', 'GET /api/auth/notifications/mine']);
    expect(s._unreadCount).toBe(0);
  });

  it('still reloads after a failed mark, and the notice stays unread', async () => {
    const f = installAccountFakes(SESSION);
    f.routes.set('GET /api/auth/notifications/mine', () => ({ json: [{ id: 'n1' }] }));
    f.routes.set('POST /api/auth/notifications/n1/read', () => 'offline');
    const s = await start();
    await s._onNoticeTap(s._notices[0]);
    // The second GET is the reload, which must follow even though the POST found no connection.
    expect(f.seen.filter((r) => r.method === 'GET')).toHaveLength(2);
    expect(s._unreadCount).toBe(1);
  });

  it.each([
    ['a read notice', { id: 'n1', is_read: true }],
    ['a notice without an id', { title: 'x' }],
  ])('does nothing for %s', async (_n, notice) => {
    const f = installAccountFakes(SESSION);
    noticesBackend(f, [notice]);
    const s = await start();
    await s._onNoticeTap(s._notices[0]);
    // The one request is the opening load; neither a mark nor a reload was sent.
    expect(f.seen).toHaveLength(1);
  });

  it('drops a late list once the page is gone', async () => {
    const f = installAccountFakes(SESSION);
    // Assigned when the route is asked, so the first `settle` has to come before `release` is
    // called. Unmounting in between makes the answer arrive at a page that is gone, where the
    // `mounted` check has to discard it.
    let release!: () => void;
    f.routes.set('GET /api/auth/notifications/mine', () => new Promise((r) => (release = () => r({ json: [{ id: 'x' }] }))));
    const s = mountScreenState(new _SettingsState({}));
    await settle();
    unmountScreenState(s);
    release();
    await settle();
    expect(s._notices).toEqual([]);
  });
});

describe('notification permission', () => {
  it.each([
    ['granted', true, { text: 'Notificaciones activadas correctamente.', backgroundColor: BLUE }],
    ['refused', false, { text: 'Permiso de notificaciones denegado. Actívalo en Ajustes del teléfono.', backgroundColor: RED }],
  ])('asks the phone again even after an earlier ask (%s)', async (_n, answer, snack) => {
    installAccountFakes(SESSION);
    const channel = new SimNotificationChannel();
    // The page asks with `force`, so both calls must reach the phone: a user who refused once may
    // have changed their mind. The snack bar checked afterwards is the one from the second ask.
    channel.granted = false;
    channel.requestAnswer = answer;
    notificationChannel.install(channel);
    const s = await start();
    await s._requestNotificationPermission();
    await s._requestNotificationPermission();
    expect(channel.calls.filter((c) => c.method === 'requestPermission')).toHaveLength(2);
    expect(SnackBars.current.value).toMatchObject(snack);
  });

  it('shows the refusal when the phone has no notifications', async () => {
    installAccountFakes(SESSION);
    const channel = new SimNotificationChannel();
    // A phone without notifications must look like a refusal to the user, not like a failure of
    // the page.
    channel.missing = true;
    notificationChannel.install(channel);
    const s = await start();
    await s._requestNotificationPermission();
    expect(SnackBars.current.value?.backgroundColor).toBe(RED);
  });
});

describe('switches', () => {
  it('start on each time, and each changes only itself', async () => {
    installAccountFakes(SESSION);
    const s = await start();
    expect([s._notificationsEnabled, s._restAlertsEnabled, s._motorcycleDetectionEnabled]).toEqual([true, true, true]);
    s._setRestAlertsEnabled(false);
    expect([s._notificationsEnabled, s._restAlertsEnabled, s._motorcycleDetectionEnabled]).toEqual([true, false, true]);
    // A second page instance starts with its switches on, which shows that the change to the first
    // was not stored anywhere.
    const again = await start();
    expect(again._restAlertsEnabled).toBe(true);
  });
});

describe('server field', () => {
  it('saves an address, and an empty field removes it', async () => {
    const f = installAccountFakes(SESSION);
    const s = await start();
    // Blanks and trailing slashes surround the address to show that neither reaches storage.
    s._setServerUrl('  https://api.example.do/// ');
    await s._saveServerUrl();
    expect(f.storage.values.get('zelo_custom_api_base_url')).toBe('https://api.example.do');
    expect(SnackBars.current.value).toMatchObject({ text: 'Servidor guardado.', backgroundColor: BLUE });
    // A successful save empties the field and reloads the address in use. The next save relies on
    // this: it runs with the field already empty and so removes the stored address.
    expect([s._serverUrl, s._currentServerUrl]).toEqual(['', 'https://api.example.do']);
    await s._saveServerUrl();
    expect(f.storage.values.has('zelo_custom_api_base_url')).toBe(false);
    expect(SnackBars.current.value?.text).toBe('Se usará el servidor predeterminado.');
  });

  it.each([
    ['an address without http', 'api.example.do', 'La dirección debe empezar con http:// o https://'],
    ['a storage failure', 'https://api.example.do', 'No se pudo guardar el servidor: Secure storage write failed'],
  ])('refuses %s in red', async (_n, text, message) => {
    const f = installAccountFakes(SESSION);
    const s = await start();
    // Set for both cases, yet the first shows the format message: the address is checked before
    // any write is tried, so the storage failure is not reached.
    f.storage.failWrites = true;
    s._setServerUrl(text);
    await s._saveServerUrl();
    expect(SnackBars.current.value).toMatchObject({ text: message, backgroundColor: RED });
    expect(f.storage.values.has('zelo_custom_api_base_url')).toBe(false);
  });
});

describe('support forms and logout', () => {
  it('opens the support sheet, whose answer waits for the page', async () => {
    installAccountFakes(SESSION);
    const s = await start();
    s._openSupportTicketSheet('Cuéntanos en qué podemos ayudarte...', 'support', 'Servicio al Cliente Tavoru');
    // Checks just that one overlay is open; no ticket is filled in or sent.
    expect(Overlays.entries.value).toHaveLength(1);
  });

  it('clears the session and leaves only "/" on the stack', async () => {
    const f = installAccountFakes(SESSION);
    AppNavigator._attach({ '/': () => 'gate' }, '/');
    // The promises are not awaited, since pushed pages stay open here. With the start page below
    // them, the stack holds three entries before logout.
    void AppNavigator.push(() => 'profile');
    void AppNavigator.push(() => 'settings');
    const s = await start();
    await s._logout();
    expect(f.storage.values.has('auth_token')).toBe(false);
    // Both pushed pages must be gone, so that going back cannot return to a page of the ended
    // session.
    expect(AppNavigator.pages.value.map((p) => p.element)).toEqual(['gate']);
    expect(AppNavigator.canPop()).toBe(false);
  });
});
