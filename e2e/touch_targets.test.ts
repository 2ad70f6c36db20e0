import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { APP_URL, apiCall, expectNoPageErrors, screenshot, signInToDriveTab, simDevice, usePhonePage, type PhonePage } from './support';

const PICKUP = { latitude: 18.4765, longitude: -69.9333 };

/**
 * Points of the 44 × 44 square centred on a control that a tap would not give to it: each point is
 * hit-tested, and counts when it lands on the control, inside it, or inside the label that holds it.
 */
async function missedTaps(control: Locator): Promise<string[]> {
  return control.evaluate((node) => {
    const r = node.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    const label = node.closest('label');
    const missed: string[] = [];
    for (const dx of [-21, 0, 21]) {
      for (const dy of [-21, 0, 21]) {
        const hit = document.elementFromPoint(cx + dx, cy + dy);
        const takes = hit !== null && (hit === node || node.contains(hit) || (label !== null && label.contains(hit)));
        if (!takes) missed.push(`${dx},${dy}`);
      }
    }
    return missed;
  });
}

/** Waits until nothing on the page moves any more (a sheet sliding in), endless spinners aside. */
async function settled(p: PhonePage): Promise<void> {
  await p.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** A ride of the demo passenger, waiting for drivers, and the passenger's token. */
async function pendingRide(): Promise<{ rideId: string; token: string }> {
  const login = await apiCall('POST', '/api/auth/login', null, { email: 'pasajero@tavoru.do', password: 'Pasajero123!' });
  const token = String(login.access_token);
  const ride = await apiCall('POST', '/api/rides/request', token, {
    origin_lat: PICKUP.latitude, origin_lng: PICKUP.longitude, origin_address: 'Av. Winston Churchill',
    dest_lat: 18.4839, dest_lng: -69.9394, dest_address: 'Ágora Mall',
    offered_price: 300, service_type: 'economico', payment_method: 'efectivo',
  });
  return { rideId: String(ride.id), token };
}

async function driverOffers(rideId: string): Promise<void> {
  const login = await apiCall('POST', '/api/auth/login', null, { email: 'conductor@tavoru.do', password: 'Conductor123!' });
  await apiCall('POST', `/api/rides/${rideId}/offer`, String(login.access_token), { offered_price: 320, eta_minutes: 4 });
}

describe('controls a thumb must hit in a hurry, on a 320 px phone', () => {
  const phone = usePhonePage({ closePageAfterEach: true });
  expectNoPageErrors(phone);

  it('the bidding pod cuts a long name whole-word and gives "Cancelar" and "✕" a finger-sized area; so do the drive header and the quick options', async () => {
    const { rideId } = await pendingRide();
    const p: PhonePage = await phone.newPage();
    await p.setViewportSize({ width: 320, height: 640 });
    await signInToDriveTab(p, 'pasajero@tavoru.do', 'Pasajero123!', 'passenger');
    await p.waitForFunction(() => typeof (window.__tavoruDevice as unknown as Record<string, unknown> | undefined)?.pushPosition === 'function');
    await simDevice(p, 'pushPosition', { ...PICKUP, speed: 0, heading: 0, accuracy: 5 });
    const pod = p.getByTestId('passenger-bidding');
    await pod.waitFor();

    await driverOffers(rideId);
    const offer = pod.getByTestId('bidding-offer').first();
    await offer.waitFor({ timeout: 15_000 });
    // The driver's name and arrival time keep to one line (the name cut at its end if need be), never broken inside a word.
    const lineTops = await offer.getByText(/Carlos Conductor/).evaluate((el) => {
      const row = el.parentElement!;
      const tops = new Set<number>();
      const walker = document.createTreeWalker(row, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (n.parentElement?.closest('[data-testid="bidding-offer-seconds"]')) continue;
        const range = document.createRange();
        range.selectNodeContents(n);
        for (const r of Array.from(range.getClientRects())) tops.add(Math.round(r.top));
      }
      return tops.size;
    });
    await screenshot(p, 'touch-targets-bidding-320');
    const missed: Record<string, string[]> = {};
    missed['Cancelar'] = await missedTaps(pod.getByRole('button', { name: 'Cancelar' }));
    missed['Grabación de seguridad'] = await missedTaps(p.getByRole('button', { name: 'Grabación de seguridad' }));
    missed['Opciones rápidas'] = await missedTaps(p.getByRole('button', { name: 'Opciones rápidas' }));

    // The raise hint comes after 25 s without a live offer (the one above lasts 7 s).
    const hint = pod.getByTestId('bidding-raise-hint');
    await hint.waitFor({ timeout: 60_000 });
    missed['✕'] = await missedTaps(hint.getByRole('button', { name: 'Cerrar' }));

    await p.getByRole('button', { name: 'Opciones rápidas' }).click();
    const options = p.getByTestId('drive-options-sheet');
    await options.waitFor();
    await settled(p);
    for (const name of ['Asistente de voz', 'Compartir ubicación en vivo']) missed[name] = await missedTaps(options.getByRole('switch', { name }));
    await options.getByRole('button', { name: 'Modo Navegación Tavoru' }).click();
    const mute = p.getByRole('button', { name: 'Silenciar voz' });
    await mute.waitFor();
    missed['Silenciar voz'] = await missedTaps(mute);

    expect({ lines: lineTops, missed }).toEqual({
      lines: 1,
      missed: Object.fromEntries(Object.keys(missed).map((k) => [k, []])),
    });
  });

  it('the trip-recording consent boxes take a tap near them', async () => {
    const p: PhonePage = await phone.newPage();
    await p.setViewportSize({ width: 320, height: 640 });
    await p.goto(`${APP_URL}/?dev=ride_sheets&as=passenger`, { waitUntil: 'networkidle' });
    await p.getByRole('button', { name: 'Abrir consentimiento de grabación' }).click();
    const consent = p.getByTestId('trip-recording-consent');
    await consent.waitFor();
    await settled(p);
    for (const id of ['consent-local-only', 'consent-local-and-company']) {
      expect(await missedTaps(consent.getByTestId(id).getByRole('checkbox'))).toEqual([]);
    }
  });
});
