import { describe, expect, it } from 'vitest';
import { apiCall as api, expectNoPageErrors, screenshot, signInToDriveTab, simDevice, type PhonePage, usePhonePage } from './support';

const START = { latitude: 18.4765, longitude: -69.9333 };

async function signInAsPassenger(p: PhonePage): Promise<void> {
  await signInToDriveTab(p, 'pasajero@tavoru.do', 'Pasajero123!', 'passenger');
  await p.waitForFunction(() => typeof (window.__tavoruDevice as unknown as Record<string, unknown> | undefined)?.pushPosition === 'function');
  await simDevice(p, 'pushPosition', { ...START, speed: 0, heading: 0, accuracy: 5 });
}

/** What the planner shows that a failed request must leave as it was. */
async function plannerFace(p: PhonePage) {
  const planner = p.getByTestId('passenger-planner');
  return {
    destination: await planner.getByTestId('planner-destination').textContent(),
    price: await planner.getByTestId('planner-offer-price').textContent(),
    category: await planner.locator('[data-testid="planner-category"][data-selected="true"]').getAttribute('data-key'),
    route: await planner.locator('[data-testid="planner-route-chips"] [data-selected="true"]').textContent(),
    rider: await planner.getByRole('button', { name: 'Rosa Díaz' }).getAttribute('data-selected'),
    payment: await planner.getByTestId('planner-payment').textContent(),
  };
}

describe('passenger trip planner', () => {
  const phone = usePhonePage({ closePageAfterEach: true });
  expectNoPageErrors(phone);

  it('plans a ride for a companion, sends it with the offer, category and notes, and a failed request leaves the planner as it was', async () => {
    const p = await phone.newPage();
    await signInAsPassenger(p);
    const planner = p.getByTestId('passenger-planner');
    await planner.getByText('¿A dónde quieres ir?').waitFor();
    // Development builds name the street from dev-backend's stand-in of the reverse lookup.
    await planner.getByTestId('planner-pickup').getByText('Av. Winston Churchill, Piantini').waitFor();

    // A tap on the handle row collapses the panel to its summary; a tap on the summary opens it again.
    await planner.getByTestId('planner-handle').click();
    await planner.getByTestId('planner-summary').getByText('¿A dónde vas? (Toca para abrir)').waitFor();
    await planner.getByRole('button', { name: 'Agrandar' }).waitFor();
    await planner.getByTestId('planner-summary').click();
    await planner.getByTestId('planner-destination').waitFor();

    // The destination from the place search sheet.
    await planner.getByTestId('planner-destination').click();
    const sheet = p.getByTestId('place-search-sheet');
    await sheet.getByPlaceholder('Hasta: escribe calle, sector o ciudad...').fill('Ágora Mall');
    await sheet.getByTestId('place-search-result').first().waitFor();
    await sheet.getByTestId('place-search-result').first().click();
    await sheet.waitFor({ state: 'detached' });
    await planner.getByTestId('planner-destination').getByText('Ágora Mall').waitFor();

    // The road route comes with an alternative; choosing it redraws the line.
    const chips = planner.getByTestId('planner-route-chips');
    await chips.getByRole('button', { name: /^Alt 1 · / }).waitFor();
    await chips.getByRole('button', { name: /^Alt 1 · / }).click();
    expect(await chips.getByRole('button', { name: /^Alt 1 · / }).getAttribute('data-selected')).toBe('true');

    // A category, then the offer raised twice by the price step.
    await planner.locator('[data-testid="planner-category"][data-key="comfort"]').click();
    const price = planner.getByTestId('planner-offer-price');
    const amount = async () => Number((await price.textContent())!.replace(/[^0-9.]/g, ''));
    const recommended = await amount();
    await planner.getByRole('button', { name: 'Subir oferta' }).click();
    await planner.getByRole('button', { name: 'Subir oferta' }).click();
    await expect.poll(amount).toBe(recommended + 20);

    // The ride is for a companion saved in the guest picker, the requester paying.
    await planner.getByRole('button', { name: 'Otra persona' }).click();
    await p.getByTestId('guest-intro-sheet').getByRole('button', { name: 'Comenzar' }).click();
    const picker = p.getByTestId('guest-picker-sheet');
    await picker.getByRole('button', { name: 'Agregar nuevo acompañante' }).click();
    await picker.getByLabel('Nombre completo').fill('Rosa Díaz');
    await picker.getByLabel(/Número de WhatsApp/).fill('+1 (809) 555-1234');
    await picker.getByRole('button', { name: 'Guardar y seleccionar' }).click();
    await picker.getByRole('button', { name: 'Confirmar para Rosa Díaz' }).click();
    await picker.waitFor({ state: 'detached' });
    await planner.getByRole('button', { name: 'Rosa Díaz' }).waitFor();
    await screenshot(p, 'drive-passenger-planner');

    // A request the server refuses: the reason shows and the planner comes back as it was.
    const before = await plannerFace(p);
    const request = planner.getByTestId('planner-request');
    expect(await request.textContent()).toMatch(/^Solicitar transporte · \d+\.\d km$/);
    await api('POST', '/__test/fail', null, { route: 'POST /api/rides/request', status: 500, times: 1 });
    await request.click();
    await expect.poll(() => p.getByTestId('snackbar').textContent()).toBe('Injected failure 500');
    await planner.waitFor();
    expect(await plannerFace(p)).toEqual(before);
    await screenshot(p, 'drive-passenger-request-failed');

    // Sent again at once, it reaches the server and the panel moves on to the search for drivers.
    await request.click();
    await p.getByTestId('passenger-bidding').waitFor();
    expect(await p.getByTestId('drive-pod').getAttribute('data-pod')).toContain('_findingDrivers_');
    await screenshot(p, 'drive-passenger-finding-drivers');
    const login = await api('POST', '/api/auth/login', null, { email: 'pasajero@tavoru.do', password: 'Pasajero123!' });
    const token = String(login.access_token);
    await expect.poll(async () => (await api('GET', '/api/rides/active/current', token))?.id ?? null).not.toBeNull();
    const ride = await api('GET', '/api/rides/active/current', token);
    expect(Number(ride.offered_price)).toBe(recommended + 20);
    expect(ride.service_type).toBe('comfort');
    expect(ride.dest_address).toBe('Ágora Mall, Av. John F. Kennedy');
    expect(ride.notes).toBe('Viaje para tercero: Rosa Díaz (Tel: +1 (809) 555-1234) · Paga quien solicita');
  });
});
