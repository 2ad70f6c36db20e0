import { describe, expect, it } from 'vitest';
import { API_URL, APP_URL, screenshot, usePhonePage } from './support';

async function driverToken(): Promise<string> {
  const res = await fetch(`${API_URL}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'conductor@tavoru.do', password: 'Conductor123!' }),
  });
  return ((await res.json()) as { access_token: string }).access_token;
}

async function getJson<T>(path: string, token: string): Promise<T> {
  const res = await fetch(`${API_URL}${path}`, { headers: { authorization: `Bearer ${token}` } });
  return (await res.json()) as T;
}

describe('dashcam', () => {
  const phone = usePhonePage();

  it('records 2 s from the camera into the videos folder, lists it and uploads it to the cloud and the drive', async () => {
    const page = await phone.newPage();
    await page.goto(`${APP_URL}/?dev=dashcam&driveHost=${encodeURIComponent(API_URL)}`, { waitUntil: 'networkidle' });
    const status = page.getByTestId('dashcam-status');
    const message = page.getByTestId('dashcam-message');

    await page.getByRole('button', { name: 'Entrar como conductor demo' }).click();
    await expect.poll(() => message.textContent(), { timeout: 20_000 }).toBe('Sesión iniciada.');
    expect(await status.textContent()).toContain('Sesión: u_driver');

    await page.getByRole('button', { name: 'Grabar' }).click();
    await expect.poll(() => message.textContent(), { timeout: 20_000 }).toBe('Grabando.');
    expect(await status.textContent()).toContain('Grabando: sí');
    // Let the fake camera run for two seconds of video.
    await page.waitForTimeout(2000);
    await page.getByRole('button', { name: 'Detener y guardar en el celular' }).click();
    await expect.poll(() => message.textContent(), { timeout: 20_000 }).toBe('Video guardado automáticamente en la memoria del celular (ZoriVI_Videos).');
    expect(await status.textContent()).toContain('Grabando: no');

    const row = page.getByTestId('dashcam-video');
    await expect.poll(() => row.count(), { timeout: 20_000 }).toBe(1);
    const name = (await row.getAttribute('data-name'))!;
    const size = Number(await row.getAttribute('data-size'));
    const container = (await row.getAttribute('data-container'))!;
    expect(name).toMatch(/^zelo_viaje_\d{13}\.(mp4|webm)$/);
    expect(container).toBe(name.endsWith('.mp4') ? 'mp4' : 'webm');
    expect(size).toBeGreaterThan(1000);
    await screenshot(page, 'dashcam-recorded');

    await row.getByRole('button', { name: 'Subir a Tavoru Cloud' }).click();
    await expect.poll(() => message.textContent(), { timeout: 20_000 }).toBe(`Subido a Tavoru Cloud: ${name}`);
    const token = await driverToken();
    const uploads = await getJson<Array<{ filename: string; size_bytes: number; ride_id: string }>>('/api/rides/recordings/uploads', token);
    expect(uploads).toEqual([expect.objectContaining({ filename: name, size_bytes: size, ride_id: 'dev_ride' })]);

    await page.getByRole('button', { name: 'Vincular Google Drive', exact: true }).click();
    await expect.poll(() => message.textContent(), { timeout: 20_000 }).toBe('Drive vinculado: conductor.drive@tavoru.do');
    await page.getByRole('button', { name: 'Respaldar en Drive ahora' }).click();
    await expect.poll(() => message.textContent(), { timeout: 20_000 }).toBe('Respaldo: 1 subidos, 0 omitidos.');
    const drive = await getJson<{ files: Array<{ name: string; size: number; mimeType: string }> }>('/drive/v3/files', 'sim-drive-token:conductor.drive@tavoru.do');
    expect(drive.files).toEqual([expect.objectContaining({ name, size, mimeType: name.endsWith('.mp4') ? 'video/mp4' : 'video/webm' })]);
    // The drive account was registered with the backend's subscription.
    expect(await getJson('/api/rides/recordings/subscription', token)).toMatchObject({ google_drive_email: 'conductor.drive@tavoru.do' });

    expect(page.errors).toEqual([]);
  });
});
