import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectNoPageErrors, screenshot, signInToDriveTab, usePhonePage } from './support';

type Device = Record<string, (...args: unknown[]) => unknown>;
type Box = { left: number; top: number; right: number; bottom: number };

const HERE = { latitude: 18.4765, longitude: -69.9333 };
const LONG_STREET = 'Avenida Presidente Antonio Guzmán Fernández';

async function box(p: Page, testId: string): Promise<Box> {
  return p.getByTestId(testId).evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  });
}

const overlap = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** The driver on the drive tab, on a street of the given name, in 3D navigation. */
async function driverIn3D(p: Page, street: string): Promise<void> {
  await signInToDriveTab(p, 'conductor@tavoru.do', 'Conductor123!', 'driver');
  const dev = (fn: string, ...args: unknown[]) => p.evaluate(([f, a]) => (window.__tavoruDevice as unknown as Device)[f as string](...(a as unknown[])), [fn, args] as const);
  await p.waitForFunction(() => typeof (window.__tavoruDevice as unknown as Device | undefined)?.pushPosition === 'function');
  await dev('pushPosition', { ...HERE, speed: 0, heading: 0, accuracy: 5 });
  await p.waitForFunction(() => typeof (window.__tavoruDevice as unknown as Device | undefined)?.setPlacemarks === 'function');
  await dev('setPlacemarks', [{ thoroughfare: street, subLocality: 'Bella Vista', locality: 'Santo Domingo' }]);
  // The street is looked up again once the phone has moved 30 m.
  await dev('pushPosition', { latitude: HERE.latitude + 40 / 111319.5, longitude: HERE.longitude, speed: 0, heading: 0, accuracy: 5, timestamp: Date.now() + 1000 });
  await dev('pushPosition', { ...HERE, speed: 0, heading: 0, accuracy: 5, timestamp: Date.now() + 2000 });
  await p.getByRole('button', { name: 'Activar Navegación 3D' }).tap();
  await p.getByTestId('hud-eta-street').getByText(street).waitFor({ timeout: 15_000 });
}

describe('3D navigation layout on phones', () => {
  const phone = usePhonePage({ closePageAfterEach: true });
  expectNoPageErrors(phone);

  it.each([
    [360, 640],
    [390, 844],
  ])('at %i×%i the speed sign keeps clear of the street pill and the arrival bar, and the banner keeps to one line', async (width, height) => {
    const p = await phone.newPage();
    await p.setViewportSize({ width, height });
    await driverIn3D(p, LONG_STREET);

    const sign = await box(p, 'hud-speed');
    const pill = await box(p, 'hud-eta-street');
    const bar = await box(p, 'hud-eta-bar');
    expect(overlap(sign, pill)).toBe(false);
    expect(sign.bottom).toBeLessThanOrEqual(bar.top);

    // The banner's main line: one line, a long name cut with an ellipsis.
    const main = await p.getByTestId('hud-top-banner-main').evaluate((el) => {
      const style = getComputedStyle(el);
      return { lines: Math.round(el.getBoundingClientRect().height / parseFloat(style.lineHeight)), cut: el.scrollWidth > el.clientWidth, ellipsis: style.textOverflow };
    });
    expect(main).toEqual({ lines: 1, cut: true, ellipsis: 'ellipsis' });
    await screenshot(p, `drive-3d-layout-${width}x${height}`);
  });

  it('at 360×640 a street label too long for the banner\'s one line reads whole in the pill above the arrival bar', async () => {
    const p = await phone.newPage();
    await p.setViewportSize({ width: 360, height: 640 });
    await driverIn3D(p, 'Avenida Máximo Gómez');
    const main = p.getByTestId('hud-top-banner-main');
    expect(await main.evaluate((el) => [el.scrollWidth > el.clientWidth, el.getAttribute('title')])).toEqual([true, 'Avenida Máximo Gómez, Bella Vista']);
    const pill = p.getByTestId('hud-eta-street');
    expect(await pill.evaluate((el) => [el.textContent, el.scrollWidth <= el.clientWidth])).toEqual(['Avenida Máximo Gómez, Bella Vista', true]);
    await screenshot(p, 'drive-3d-layout-usual-street');
  });
});
