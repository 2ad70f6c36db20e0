import { accessSync, constants, mkdirSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject } from 'vitest';

export const APP_URL: string = inject('APP_URL');
export const API_URL: string = inject('API_URL');

export const SCREENSHOT_DIR = resolve(import.meta.dirname, 'screenshots');

/** A phone-sized page that records console errors and uncaught page errors as they happen. */
export type PhonePage = Page & { errors: string[] };

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Debian's Chromium only: CHROMIUM_PATH, then /usr/bin/chromium, then `chromium` on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!isExecutable(fromEnv)) throw new Error(`[E2E] CHROMIUM_PATH is not executable: ${fromEnv}`);
    return fromEnv;
  }
  if (isExecutable('/usr/bin/chromium')) return '/usr/bin/chromium';
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, 'chromium');
    if (dir && isExecutable(candidate)) return candidate;
  }
  throw new Error('[E2E] Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
}

export interface LaunchOptions {
  /** A .y4m or .mjpeg that the fake camera plays (looped) in place of its test pattern. */
  fakeVideoFile?: string;
}

export function launchBrowser(options: LaunchOptions = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      ...(options.fakeVideoFile ? [`--use-file-for-fake-video-capture=${options.fakeVideoFile}`] : []),
    ],
  });
}

export async function newPhonePage(browser: Browser): Promise<PhonePage> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'es-DO',
  });
  const page = (await context.newPage()) as PhonePage;
  page.errors = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') page.errors.push(`console: ${msg.text()}`);
  });
  page.on('pageerror', (err) => page.errors.push(`pageerror: ${err.message}`));
  return page;
}

/** Puts dev-backend back to its seeded state (test mode only). */
export async function resetBackend(): Promise<void> {
  const res = await fetch(`${API_URL}/__test/reset`, { method: 'POST' });
  if (!res.ok) throw new Error(`[E2E] Backend reset failed: HTTP ${res.status}`);
}

function fileSafe(name: string): string {
  return name.replace(/[^a-zA-Z0-9._-]+/g, '_').slice(0, 120) || 'screenshot';
}

/** Always saves a full-page screenshot under e2e/screenshots/ (for checks by eye). */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const path = join(SCREENSHOT_DIR, `${fileSafe(name)}.png`);
  await page.screenshot({ path, fullPage: true });
  return path;
}

/**
 * Call at the top of a test file: when a test there fails, the page it used is saved as
 * e2e/screenshots/FAILED-<test name>.png. `getPage` is read at failure time, so a page made in
 * beforeAll or inside the test both work.
 */
export function keepScreenshotOnFailure(getPage: () => Page | undefined): void {
  beforeEach(({ task, onTestFailed }) => {
    onTestFailed(async () => {
      const page = getPage();
      if (!page || page.isClosed()) return;
      try {
        await screenshot(page, `FAILED-${task.name}`);
      } catch {
        // a crashed page cannot be captured; the test's own error says why
      }
    });
  });
}

export interface PhoneSession {
  readonly browser: Browser;
  /** The page the current test opened last; undefined before it opens one. */
  readonly page: PhonePage | undefined;
  /**
   * A new phone page, which becomes `page`. Asking for another fake camera file than the
   * running browser has relaunches it with that file.
   */
  newPage(launch?: LaunchOptions): Promise<PhonePage>;
}

/**
 * Call at the top of a describe: one browser for its tests (closed after them), dev-backend
 * reset before each test, and the test's page kept as a screenshot when it fails.
 * `closePageAfterEach` closes the page's context once its test is done.
 */
export function usePhonePage(options: LaunchOptions & { closePageAfterEach?: boolean } = {}): PhoneSession {
  let browser: Browser | undefined;
  let launched: LaunchOptions = {};
  let page: PhonePage | undefined;
  keepScreenshotOnFailure(() => page);

  beforeAll(async () => {
    launched = { fakeVideoFile: options.fakeVideoFile };
    browser = await launchBrowser(launched);
  });
  beforeEach(async () => {
    page = undefined;
    await resetBackend();
  });
  if (options.closePageAfterEach) {
    afterEach(async () => {
      await page?.context().close();
      page = undefined;
    });
  }
  afterAll(async () => {
    await browser?.close();
  });

  const running = (): Browser => {
    if (!browser) throw new Error('[E2E] the browser is not running (usePhonePage starts it in beforeAll)');
    return browser;
  };
  return {
    get browser() {
      return running();
    },
    get page() {
      return page;
    },
    async newPage(launch?: LaunchOptions) {
      if (launch && launch.fakeVideoFile !== launched.fakeVideoFile) {
        await browser?.close();
        launched = { fakeVideoFile: launch.fakeVideoFile };
        browser = await launchBrowser(launched);
      }
      page = await newPhonePage(running());
      return page;
    },
  };
}

/** One call to dev-backend as a test client; a refused call fails the test. */
export async function apiCall(method: string, path: string, token: string | null, body?: unknown): Promise<Record<string, unknown>> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const r = await fetch(`${API_URL}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  if (!r.ok) throw new Error(`[E2E] ${method} ${path} answered ${r.status}`);
  return (await r.json()) as Record<string, unknown>;
}

/** A session token of a demo account, as the app's login gets it. */
export async function demoToken(email: string, password: string): Promise<string> {
  return String((await apiCall('POST', '/api/auth/login', null, { email, password })).access_token);
}

/**
 * A ride from `pickup` to Ágora Mall requested by the demo passenger and taken by the demo driver
 * at `price` (offered `offered`): the driver is on the way to the pickup.
 */
export async function acceptedDemoRide(pickup: { latitude: number; longitude: number }, offered: number, price: number) {
  const rider = await demoToken('pasajero@tavoru.do', 'Pasajero123!');
  const driver = await demoToken('conductor@tavoru.do', 'Conductor123!');
  const ride = await apiCall('POST', '/api/rides/request', rider, {
    origin_lat: pickup.latitude, origin_lng: pickup.longitude, origin_address: 'Av. Winston Churchill',
    dest_lat: 18.4839, dest_lng: -69.9394, dest_address: 'Ágora Mall',
    offered_price: offered, service_type: 'economico', payment_method: 'efectivo',
  });
  const id = String(ride.id);
  const offer = await apiCall('POST', `/api/rides/${id}/offer`, driver, { offered_price: price, eta_minutes: 4, driver_vehicle: 'Vehículo Registrado' });
  const accepted = await apiCall('POST', `/api/rides/${id}/accept-offer/${String(offer.id)}`, rider);
  return { id, rider, driver, verificationPin: accepted.verification_pin };
}

/** From the welcome screen through the login with the given account. */
export async function signInFromWelcome(p: Page, email: string, password: string): Promise<void> {
  await p.goto(APP_URL);
  await p.getByRole('button', { name: 'Comenzar' }).click();
  await p.getByPlaceholder('Correo electrónico').fill(email);
  await p.getByPlaceholder('Contraseña').fill(password);
  await p.getByRole('button', { name: 'Iniciar sesión' }).click();
}

/** From the welcome screen to the ride mode's drive tab, signed in with the given account. */
export async function signInToDriveTab(p: Page, email: string, password: string, role: 'driver' | 'passenger'): Promise<void> {
  await signInFromWelcome(p, email, password);
  await p.locator(`[data-testid="zelo-drive-screen"][data-role="${role}"]`).waitFor();
}

/** Calls one operation of the simulated device of a test build. */
export async function simDevice(page: Page, fn: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(([name, rest]) => (window.__tavoruDevice as unknown as Record<string, (...a: unknown[]) => unknown>)[name as string](...(rest as unknown[])), [fn, args] as const);
}

/** After each test of the session: the page met no uncaught error. */
export function expectNoPageErrors(phone: PhoneSession): void {
  afterEach(() => {
    const page = phone.page;
    if (page) expect(page.errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
  });
}

/**
 * Several phones in one test (a passenger and a driver, two cars), each in its own browser
 * context against the one stand-in backend. After each test every phone is closed, and none may
 * have had an uncaught page error.
 */
export function usePhones(): { open(): Promise<PhonePage> } {
  const phone = usePhonePage();
  const pages: PhonePage[] = [];
  afterEach(async () => {
    const opened = pages.splice(0);
    const errors = opened.map((p) => p.errors.filter((e) => e.startsWith('pageerror')));
    for (const p of opened) await p.context().close();
    for (const e of errors) expect(e).toEqual([]);
  });
  return {
    async open() {
      const p = await phone.newPage();
      pages.push(p);
      return p;
    },
  };
}

/** The end-of-ride rating sheet: `stars` stars, sent, and the sheet gone. */
export async function rateRide(p: Page, stars: number): Promise<void> {
  const sheet = p.getByTestId('rating-sheet');
  await sheet.waitFor({ timeout: 15000 });
  await sheet.getByRole('button', { name: `${stars} estrellas` }).click();
  await sheet.getByRole('button', { name: 'Enviar Calificación' }).click();
  await sheet.waitFor({ state: 'detached' });
}
