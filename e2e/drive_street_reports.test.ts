import { describe, expect, it } from 'vitest';
import { API_URL, expectNoPageErrors, screenshot, signInToDriveTab, type PhonePage, usePhonePage } from './support';

type Device = Record<string, (...args: unknown[]) => unknown>;

const START = { latitude: 18.4765, longitude: -69.9333 };

async function device(page: PhonePage, fn: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(([name, rest]) => (window.__tavoruDevice as unknown as Device)[name as string](...(rest as unknown[])), [fn, args] as const);
}

async function tokenOf(email: string, password: string): Promise<string> {
  const res = await fetch(`${API_URL}/api/auth/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email, password }) });
  return ((await res.json()) as { access_token: string }).access_token;
}

async function signIn(p: PhonePage, email: string, password: string, role: 'driver' | 'passenger') {
  await signInToDriveTab(p, email, password, role);
  await p.getByTestId('drive-map-view').locator('canvas').waitFor();
  await p.waitForFunction(() => typeof (window.__tavoruDevice as unknown as Device | undefined)?.pushPosition === 'function');
}

describe('drive screen street reports', () => {
  const phone = usePhonePage({ closePageAfterEach: true });
  expectNoPageErrors(phone);

  it('a driver sees the approved street label and reports the street under the phone for review', async () => {
    const p = await phone.newPage();
    await signIn(p, 'conductor@tavoru.do', 'Conductor123!', 'driver');
    // The first fix's street lookup starts the stand-in geocoder; the street is looked up again once
    // the phone has moved 30 m, so the fixes after the scripted answer go 40 m north and back.
    await device(p, 'pushPosition', { ...START, speed: 0, heading: 0, accuracy: 5 });
    await p.waitForFunction(() => typeof (window.__tavoruDevice as unknown as Device | undefined)?.setPlacemarks === 'function');
    await device(p, 'setPlacemarks', [{ thoroughfare: 'Av. Sarasota', subLocality: 'Bella Vista', locality: 'Santo Domingo' }]);
    await device(p, 'pushPosition', { latitude: START.latitude + 40 / 111319.5, longitude: START.longitude, speed: 0, heading: 0, accuracy: 5, timestamp: Date.now() + 1000 });
    await device(p, 'pushPosition', { ...START, speed: 0, heading: 0, accuracy: 5, timestamp: Date.now() + 2000 });

    // The seeded approved change has no report type: an amber label with its street name.
    const label = p.getByTestId('street-condition-label').filter({ hasText: 'Avenida 27 de Febrero' });
    await label.waitFor();
    expect(await label.getAttribute('data-condition-color')).toBe('rgba(245, 158, 11, 1)');
    await p.waitForTimeout(700);
    await screenshot(p, 'drive-street-condition-label');

    await p.getByRole('button', { name: 'Nombrar calle o marcar estado (Buena / Regular / Mala)' }).click();
    const sheet = p.getByTestId('street-report-sheet');
    await sheet.waitFor();
    const name = sheet.getByPlaceholder('Ej: Calle Respaldo Duarte');
    await p.waitForFunction(() => (document.querySelector('input[placeholder="Ej: Calle Respaldo Duarte"]') as HTMLInputElement | null)?.value !== '');
    expect(await name.inputValue()).toBe('Av. Sarasota, Bella Vista');
    expect(await sheet.getByText('Admin').count()).toBe(0);
    await sheet.getByRole('button', { name: 'Regular / Baches' }).click();
    await sheet.getByLabel('Detalle (ej: hoyos grandes, inundada, cerrada)').fill('hoyos grandes');
    await screenshot(p, 'drive-street-report-sheet');
    await sheet.getByRole('button', { name: 'Enviar a Tavoru Geo Intelligence' }).click();
    await p.getByText('Calle "Av. Sarasota, Bella Vista" enviada a revisión. Aparecerá en el mapa cuando Tavoru la apruebe.').waitFor();
    expect(await sheet.count()).toBe(0);

    const token = await tokenOf('conductor@tavoru.do', 'Conductor123!');
    const res = await fetch(`${API_URL}/api/zelo-maps/changes?review_status=pending_review`, { headers: { authorization: `Bearer ${token}` } });
    const pending = (await res.json()) as Array<Record<string, unknown>>;
    expect(pending.filter((c) => c.source === 'driver_report')).toMatchObject([{ street_name: 'Av. Sarasota, Bella Vista', report_type: 'street_fair', description: 'hoyos grandes', lat: START.latitude, lng: START.longitude }]);
  });
});
