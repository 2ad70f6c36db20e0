import { describe, expect, it } from 'vitest';
import { APP_URL, expectNoPageErrors, screenshot, usePhonePage } from './support';

describe('drive screen trip recording', () => {
  const phone = usePhonePage({ closePageAfterEach: true });
  expectNoPageErrors(phone);

  it('the recording tip opens the dashcam sheet, and a started recording shows the chip with the lens', async () => {
    const p = await phone.newPage();
    await p.goto(APP_URL);
    await p.getByRole('button', { name: 'Comenzar' }).click();
    await p.getByPlaceholder('Correo electrónico').fill('conductor@tavoru.do');
    await p.getByPlaceholder('Contraseña').fill('Conductor123!');
    await p.getByRole('button', { name: 'Iniciar sesión' }).click();
    await p.locator('[data-testid="zelo-drive-screen"][data-role="driver"]').waitFor();

    // The first tip comes 4 s after the screen opens.
    const tip = p.getByTestId('drive-recording-tip');
    await tip.waitFor({ timeout: 15_000 });
    expect(await tip.textContent()).toContain('Antes de empezar cualquier viaje, activa la grabación o déjala en automático.');
    await screenshot(p, 'drive-recording-tip');
    await tip.click({ position: { x: 60, y: 10 } });
    await tip.waitFor({ state: 'detached' });

    const sheet = p.getByTestId('dashcam-sheet');
    await sheet.waitFor();
    await sheet.getByRole('button', { name: 'Iniciar Grabación' }).click();
    const chip = p.getByTestId('drive-recording-chip');
    await chip.waitFor({ timeout: 15_000 });
    expect(await chip.textContent()).toBe('REC · Cámara Delantera');
    if (await sheet.count()) await p.getByTestId('sheet-barrier').click({ position: { x: 20, y: 20 } });
    await sheet.waitFor({ state: 'detached' });
    await screenshot(p, 'drive-recording-chip');
  });
});
