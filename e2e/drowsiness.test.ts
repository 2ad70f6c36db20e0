import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { APP_URL, screenshot, usePhonePage, type PhonePage } from './support';

const FIXTURES = resolve(import.meta.dirname, 'fixtures/face');
const ALARM_SPEECH = '¡Alerta! Abre los ojos inmediatamente. Peligro de sueño al volante.';

describe('drowsiness monitor', () => {
  const phone = usePhonePage();

  /** `fakeVideoFile` is what the front camera shows; without it, the fake camera's test pattern. */
  async function openPage(fakeVideoFile?: string): Promise<PhonePage> {
    const page = await phone.newPage({ fakeVideoFile });
    await page.goto(`${APP_URL}/?dev=drowsiness`, { waitUntil: 'networkidle' });
    return page;
  }

  it('the face facility reads open eyes, shut eyes and no face on the fixture pictures', async () => {
    const p = await openPage();
    await p.getByTestId('drowsiness-photos').setInputFiles(['face-open.png', 'face-closed.png', 'no-face.png'].map((f) => resolve(FIXTURES, f)));
    const rows = p.getByTestId('drowsiness-picture');
    await expect.poll(() => rows.count(), { timeout: 30_000 }).toBe(3);
    const read = async (i: number) => {
      const row = rows.nth(i);
      const attr = async (name: string) => (await row.getAttribute(name)) ?? '';
      return { name: await attr('data-name'), faces: Number(await attr('data-faces')), left: Number(await attr('data-left')), right: Number(await attr('data-right')), width: Number(await attr('data-width')) };
    };
    const [open, closed, none] = [await read(0), await read(1), await read(2)];
    expect([open.name, open.faces]).toEqual(['face-open.png', 1]);
    expect(open.width).toBeGreaterThan(0.5);
    expect(Math.min(open.left, open.right)).toBeGreaterThanOrEqual(0.48);
    expect([closed.name, closed.faces]).toEqual(['face-closed.png', 1]);
    expect(Math.max(closed.left, closed.right)).toBeLessThan(0.35);
    expect([none.name, none.faces]).toEqual(['no-face.png', 0]);
    expect(p.errors).toEqual([]);
  });

  it('switches on over the front camera and reports the open-eyed face, then switches off', async () => {
    const p = await openPage(resolve(FIXTURES, 'face-open.y4m'));
    const status = p.getByTestId('drowsiness-status');
    expect(await status.textContent()).toBe('Detector de sueño apagado');
    await p.getByRole('button', { name: 'Encender detector' }).click();
    await expect.poll(() => status.textContent(), { timeout: 30_000 }).toBe('Ojos abiertos · Conducción segura');
    const state = p.getByTestId('drowsiness-state');
    expect(await state.getAttribute('data-enabled')).toBe('true');
    expect(await state.getAttribute('data-alarm')).toBe('false');
    await screenshot(p, 'drowsiness-open-eyes');

    await p.getByRole('button', { name: 'Apagar detector' }).click();
    await expect.poll(() => status.textContent(), { timeout: 10_000 }).toBe('Detector de sueño apagado');
    expect(await state.getAttribute('data-enabled')).toBe('false');
    expect(p.errors).toEqual([]);
  });

  it('counts shut eyes, then sounds and speaks the alarm after 10 s', async () => {
    const p = await openPage(resolve(FIXTURES, 'face-closed.y4m'));
    const status = p.getByTestId('drowsiness-status');
    await p.getByRole('button', { name: 'Encender detector' }).click();
    await expect.poll(() => status.textContent(), { timeout: 30_000 }).toMatch(/^Ojos cerrados: \d+s \/ 10s$/);
    await expect.poll(() => status.textContent(), { timeout: 30_000 }).toMatch(/^¡ALERTA! Ojos cerrados \(\d+s\)$/);
    const state = p.getByTestId('drowsiness-state');
    expect(await state.getAttribute('data-alarm')).toBe('true');
    expect(Number(await state.getAttribute('data-seconds'))).toBeGreaterThanOrEqual(10);
    await expect.poll(() => p.evaluate(() => window.__tavoruDevice?.spoken ?? []), { timeout: 10_000 }).toContain(ALARM_SPEECH);
    await screenshot(p, 'drowsiness-alarm');
    await p.getByRole('button', { name: 'Apagar detector' }).click();
    await expect.poll(() => state.getAttribute('data-alarm'), { timeout: 10_000 }).toBe('false');
  });
});
