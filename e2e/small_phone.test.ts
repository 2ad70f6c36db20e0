import { describe, expect, it } from 'vitest';
import { APP_URL, expectNoPageErrors, screenshot, signInFromWelcome, simDevice as device, usePhonePage, type PhonePage } from './support';

type Box = { x: number; y: number; width: number; height: number };

const FROM = { latitude: 18.4861, longitude: -69.9312 };
const ADMIN_EMAIL = 'admin@tavoru.do';
const ADMIN_PASSWORD = 'Admin123!';
const SIZES = [
  [360, 640],
  [390, 844],
] as const;

function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** The centre of `inner` lies inside `outer`. */
function centreInside(inner: Box, outer: Box): boolean {
  const cx = inner.x + inner.width / 2;
  const cy = inner.y + inner.height / 2;
  return cx >= outer.x && cx <= outer.x + outer.width && cy >= outer.y && cy <= outer.y + outer.height;
}

describe('small phones', () => {
  const phone = usePhonePage({ closePageAfterEach: true });
  expectNoPageErrors(phone);

  async function signIn(width: number, height: number, email: string, password: string): Promise<PhonePage> {
    const p = await phone.newPage();
    await p.setViewportSize({ width, height });
    await signInFromWelcome(p, email, password);
    return p;
  }

  it.each(SIZES)('map screen at %i × %i: the route fits between the panels and no button covers the banner', async (width, height) => {
    const p = await signIn(width, height, 'pasajero@tavoru.do', 'Pasajero123!');
    await p.getByTestId('shell-bottom-bar').getByRole('tab', { name: 'Mapa', exact: true }).click();
    await p.getByTestId('map-screen').waitFor();
    await p.waitForFunction(() => typeof window.__tavoruDevice?.pushPosition === 'function');
    await device(p, 'pushPosition', { ...FROM, speed: 0, heading: 0 });
    await p.getByTestId('own-marker').waitFor();

    await p.getByTestId('map-search-field').fill('Ágora Mall');
    await p.getByTestId('search-result').first().click();
    await p.waitForFunction(() => /min$/.test(document.querySelector('[data-testid="route-duration"]')?.textContent ?? ''));
    await p.getByTestId('destination-marker').waitFor();
    await p.waitForTimeout(300);
    const free = async () => (await p.getByTestId('map-free-area').boundingBox())!;
    const ends = async () => [(await p.getByTestId('own-marker').boundingBox())!, (await p.getByTestId('destination-marker').boundingBox())!];
    // The preview shows both ends of the route in the part of the map that no panel covers.
    for (const end of await ends()) expect(centreInside(end, await free())).toBe(true);
    await screenshot(p, `small-phone-map-route-${width}x${height}`);

    await p.getByRole('button', { name: 'Iniciar' }).click();
    const banner = (await p.getByTestId('instruction-banner').boundingBox())!;
    await p.waitForFunction(() => document.querySelector('[data-testid="map-screen"] [data-testid="perspective-map"]')?.getAttribute('data-tilt') === '1.0000');
    const buttons = await p.getByTestId('map-buttons').getByRole('button').all();
    expect(buttons.length).toBe(7);
    for (const b of buttons) {
      const box = await b.boundingBox();
      // A button scrolled out of the column's view has no visible box over the banner either.
      if (box && (await b.isVisible())) expect(overlaps(box, banner)).toBe(false);
    }
    const column = (await p.getByTestId('map-buttons').boundingBox())!;
    expect(overlaps(column, banner)).toBe(false);
    expect(overlaps(column, (await p.getByTestId('route-panel').boundingBox())!)).toBe(false);

    const overview = p.getByRole('button', { name: 'Vista general de la ruta' });
    await overview.scrollIntoViewIfNeeded();
    await overview.click();
    await p.waitForTimeout(300);
    for (const end of await ends()) expect(centreInside(end, await free())).toBe(true);
    await screenshot(p, `small-phone-map-overview-${width}x${height}`);
  });

  it('touch areas at 360 × 640: small controls keep their look and take a 44 px tap', async () => {
    const p = await phone.newPage();
    await p.setViewportSize({ width: 360, height: 640 });
    await p.goto(APP_URL);
    await p.getByRole('button', { name: 'Comenzar' }).click();
    const remember = (await p.getByTestId('remember-row').boundingBox())!;
    expect(remember.height).toBeGreaterThanOrEqual(44);
    await p.getByPlaceholder('Correo electrónico').fill('pasajero@tavoru.do');
    await p.getByPlaceholder('Contraseña').fill('Pasajero123!');
    await p.getByRole('button', { name: 'Iniciar sesión' }).click();
    await p.getByTestId('shell-bottom-bar').getByRole('tab', { name: 'Mapa', exact: true }).click();
    const chip = p.getByRole('button', { name: 'Gasolineras' });
    const box = (await chip.boundingBox())!;
    expect(box.height).toBeLessThan(44);
    // A tap just under the drawn chip still lands on it.
    const hit = await p.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('button')?.textContent ?? null, [box.x + box.width / 2, box.y + box.height + (44 - box.height) / 2 - 1] as const);
    expect(hit).toBe('Gasolineras');
  });

  it('administration at 360 × 640: the tab row shows that more tabs follow and reaches the last one', async () => {
    const p = await signIn(360, 640, ADMIN_EMAIL, ADMIN_PASSWORD);
    await p.getByTestId('admin-screen').waitFor();
    const more = p.getByRole('button', { name: 'Más secciones' });
    await more.waitFor();
    await screenshot(p, 'small-phone-admin-tabs-360x640');
    const last = p.getByRole('tab', { name: 'Admins' });
    for (let i = 0; i < 8 && (await more.isVisible()); i++) {
      await more.click();
      await p.waitForTimeout(400);
    }
    const tab = (await last.boundingBox())!;
    expect(tab.x + tab.width).toBeLessThanOrEqual(361);
    expect(await more.isVisible()).toBe(false);
    await p.getByRole('button', { name: 'Secciones anteriores' }).waitFor();
  });
});
