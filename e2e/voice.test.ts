import { beforeEach, describe, expect, it } from 'vitest';
import { APP_URL, screenshot, usePhonePage, type PhonePage } from './support';

// The sample scene of the device page: front 12.4 m, front in the left lane 30 m, back in the
// right lane, and one "front_left" that counts on no side.
const SUMMARY =
  'Tavoru. Ubicación en tiempo real. Tienes 2 vehículos delante. El más cercano está a 12 metros. ' +
  '1 vehículos detrás. 1 vehículos al lado izquierdo. 1 vehículos al lado derecho. ';
const DIRECT = 'Prueba de voz Tavoru';

async function spoken(page: PhonePage): Promise<string[]> {
  return page.evaluate(() => [...(window.__tavoruDevice?.spoken ?? [])]);
}

async function waitSpokenCount(page: PhonePage, count: number): Promise<void> {
  await page.waitForFunction((n) => (window.__tavoruDevice?.spoken.length ?? 0) >= n, count);
}

describe('voice guidance on the device page', () => {
  const phone = usePhonePage();

  beforeEach(async () => {
    const page = await phone.newPage();
    await page.goto(`${APP_URL}/?dev=device`, { waitUntil: 'networkidle' });
    await page.getByTestId('voice').waitFor();
  });

  it('speaks a vehicle summary, and the mute silences the voice instance and the direct path', async () => {
    const p = phone.page!;
    const voice = p.getByTestId('voice');
    expect(await spoken(p)).toEqual([]);

    await voice.getByRole('button', { name: 'Resumen de vehículos' }).click();
    await waitSpokenCount(p, 1);
    expect(await spoken(p)).toEqual([SUMMARY]);
    await p.getByTestId('spoken-list').getByText('Tavoru. Ubicación en tiempo real.', { exact: false }).waitFor();

    // Muted: neither the page's voice instance nor the direct path says anything.
    await voice.getByRole('button', { name: 'Silenciar voz' }).click();
    await p.getByTestId('voice-muted').getByText('sí').waitFor();
    await voice.getByRole('button', { name: 'Resumen de vehículos' }).click();
    await voice.getByRole('button', { name: 'Anuncio directo' }).click();
    await voice.getByRole('button', { name: 'Activar voz' }).click();
    await voice.getByRole('button', { name: 'Anuncio directo' }).click();
    await waitSpokenCount(p, 2);

    expect(await spoken(p)).toEqual([SUMMARY, DIRECT]);
    await screenshot(p, 'voice-device-page');
    expect(p.errors).toEqual([]);
  });
});
