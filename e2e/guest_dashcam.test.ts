import { describe, expect, it } from 'vitest';
import { APP_URL, screenshot, usePhonePage } from './support';

const PAGE_URL = `${APP_URL}/?dev=guest_dashcam`;

describe('guest picker and dashcam sheet', () => {
  const phone = usePhonePage();

  it('first use shows the introduction, then a new companion is saved, chosen with the payer, and offered again after a reload', async () => {
    const page = await phone.newPage();
    await page.goto(PAGE_URL, { waitUntil: 'networkidle' });
    const choice = page.getByTestId('guest-choice');
    const intro = page.getByTestId('guest-intro-sheet');
    const picker = page.getByTestId('guest-picker-sheet');

    await page.getByRole('button', { name: 'Otra persona' }).click();
    await intro.getByText('Pide un viaje para quien quieras').waitFor();
    await screenshot(page, 'guest-intro');
    // A tap above the sheet dismisses it: nothing is chosen and the introduction comes again.
    await page.getByTestId('sheet-barrier').click({ position: { x: 20, y: 20 } });
    await intro.waitFor({ state: 'detached' });
    expect(await choice.textContent()).toBe('Viaja: yo · Paga: me');

    await page.getByRole('button', { name: 'Otra persona' }).click();
    await intro.getByRole('button', { name: 'Comenzar' }).click();
    await picker.getByText('¿Quién viaja hoy?').waitFor();
    await picker.getByRole('button', { name: 'Agregar nuevo acompañante' }).click();
    await picker.getByText('Nuevo acompañante').waitFor();
    await picker.getByLabel('Nombre completo').fill('Rosa Díaz');
    await picker.getByLabel(/Número de WhatsApp/).fill('12-34-56');
    await picker.getByRole('button', { name: 'Guardar y seleccionar' }).click();
    await expect.poll(() => page.getByTestId('snackbar').textContent()).toBe('Escribe un número de WhatsApp válido.');
    await screenshot(page, 'guest-add-form');
    await picker.getByLabel(/Número de WhatsApp/).fill('+1 (809) 555-1234');
    await picker.getByRole('radio', { name: 'Amigo' }).click();
    await picker.getByRole('button', { name: 'Guardar y seleccionar' }).click();

    const rosa = picker.getByRole('radio', { name: 'Rosa Díaz' });
    await rosa.waitFor();
    expect(await rosa.getAttribute('aria-checked')).toBe('true');
    expect(await rosa.textContent()).toContain('+1 (809) 555-1234 · Amigo');
    await picker.getByRole('button', { name: 'Paga el pasajero' }).click();
    await screenshot(page, 'guest-picker');
    await picker.getByRole('button', { name: 'Confirmar para Rosa Díaz' }).click();
    await picker.waitFor({ state: 'detached' });
    expect(await choice.textContent()).toBe('Viaja: Rosa Díaz (+1 (809) 555-1234) · Paga: guest');

    await page.reload({ waitUntil: 'networkidle' });
    await page.getByRole('button', { name: 'Otra persona' }).click();
    await picker.getByRole('radio', { name: 'Rosa Díaz' }).waitFor();
    expect(await intro.count()).toBe(0);
    expect(await picker.getByRole('radio', { name: 'Para mí' }).getAttribute('aria-checked')).toBe('true');
    await picker.getByRole('button', { name: 'Cerrar' }).click();
    await picker.waitFor({ state: 'detached' });
    expect(await choice.textContent()).toBe('Viaja: yo · Paga: me');

    expect(page.errors).toEqual([]);
  });

  it('records to the drive after linking it, then a new sheet stops the recording on the phone', async () => {
    const page = await phone.newPage();
    await page.goto(PAGE_URL, { waitUntil: 'networkidle' });
    const sheet = page.getByTestId('dashcam-sheet');
    const callback = page.getByTestId('dashcam-callback');
    const snack = page.getByTestId('snackbar');

    await page.getByRole('button', { name: 'Entrar como conductor demo' }).click();
    await expect.poll(() => page.getByTestId('dev-session').textContent(), { timeout: 20_000 }).toBe('Sesión: u_driver');

    await page.getByRole('button', { name: 'Grabación' }).click();
    await sheet.waitFor();
    expect(await sheet.getByTestId('dashcam-status-chip').textContent()).toBe('Desactivada');
    expect(await sheet.getByTestId('dashcam-badge-zelo_cloud').textContent()).toBe('DESDE RD$ 299');
    await screenshot(page, 'dashcam-sheet');

    await sheet.getByRole('radio', { name: /Mi Google Drive personal/ }).click();
    await sheet.getByRole('button', { name: 'Iniciar Grabación' }).click();
    await expect.poll(() => sheet.getByTestId('dashcam-notice').textContent()).toBe('Debes vincular una cuenta de Google para subir a Drive.');
    expect(await callback.textContent()).toBe('Grabando: no · Último aviso: ninguno');

    await sheet.getByRole('button', { name: 'Vincular Google' }).click();
    await expect.poll(() => sheet.getByTestId('dashcam-notice').textContent(), { timeout: 20_000 }).toBe('Google Drive vinculado: conductor.drive@tavoru.do');
    expect(await sheet.getByTestId('dashcam-badge-google_drive').textContent()).toBe('CONECTADO');
    await screenshot(page, 'dashcam-sheet-drive');

    const configSent = page.waitForRequest((r) => r.url().endsWith('/api/rides/recordings/config') && r.method() === 'POST');
    await sheet.getByRole('button', { name: 'Iniciar Grabación' }).click();
    expect((await configSent).postDataJSON()).toEqual({ ride_id: null, storage_destination: 'google_drive', is_cloud_addon_active: false, duration_sec: 0, file_name: null });
    await sheet.waitFor({ state: 'detached', timeout: 20_000 });
    expect(await snack.textContent()).toBe('Grabación iniciada en segundo plano. Puedes detenerla cuando quieras o se guardará al finalizar el viaje.');
    expect(await callback.textContent()).toBe('Grabando: sí · Último aviso: google_drive · nube: no');

    // Some video from the fake camera before the stop.
    await page.waitForTimeout(1500);
    await page.getByRole('button', { name: 'REC · Grabación' }).click();
    await sheet.waitFor();
    expect(await sheet.getByTestId('dashcam-status-chip').textContent()).toBe('● Grabando');
    expect(await sheet.getByRole('radio', { name: /En este celular/ }).getAttribute('aria-checked')).toBe('true');
    await screenshot(page, 'dashcam-sheet-recording');
    await sheet.getByRole('button', { name: 'Detener y Desactivar Grabación' }).click();
    await sheet.waitFor({ state: 'detached', timeout: 20_000 });
    expect(await snack.textContent()).toBe('Video guardado automáticamente en la memoria del celular (ZoriVI_Videos).');
    expect(await callback.textContent()).toBe('Grabando: no · Último aviso: local_phone · nube: no');

    await page.getByRole('button', { name: 'Grabación', exact: true }).click();
    await expect.poll(() => sheet.getByText('Guarda los .mp4 en tu teléfono · 1 video(s) guardados').count()).toBe(1);
    await sheet.getByRole('button', { name: 'Ver mis videos grabados' }).click();
    await page.getByTestId('recordings-page').waitFor();
    expect(await page.getByTestId('recordings-page').textContent()).toMatch(/zelo_viaje_\d{13}\.(mp4|webm)/);

    expect(page.errors).toEqual([]);
  });
});
