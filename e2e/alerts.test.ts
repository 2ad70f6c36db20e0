/*
 * Checks the development page for alerts in two ways: how the rows for the risk types are drawn,
 * and what happens when an alert is triggered. Speech cannot be heard in a test, so it is read
 * from the simulated device's record on window.
 */
import { describe, expect, it } from 'vitest';
import { APP_URL, screenshot, usePhonePage } from './support';

describe('alert rows and alerts (development page)', () => {
  const phone = usePhonePage();

  it('shows one row for every risk type in glass cards', async () => {
    const page = await phone.newPage();
    await page.goto(`${APP_URL}/?dev=alerts`, { waitUntil: 'networkidle' });
    await page.getByText('Alerta general').first().waitFor();
    // Seven rows have a title of their own and four share the general one: 7 + 4 = 11.
    expect(await page.locator('[data-alert-row]').count()).toBe(11);
    for (const title of ['Motocicleta cerca', 'Vehículo aproximándose', 'Vehículo muy cerca', 'Vehículo detrás', 'Vehículo lateral', 'Punto ciego', 'Distancia reduciéndose']) {
      await expect(page.getByText(title, { exact: true }).count()).resolves.toBe(1);
    }
    // truckOvertaking, motorcycleInBlindSpot, truckDriverFatigue and the row without a type
    expect(await page.getByText('Alerta general', { exact: true }).count()).toBe(4);
    // Reads the computed style, so it shows that the browser really applies the blur and not
    // merely that a class is set.
    const filter = await page.locator('[data-glass-card]').first().evaluate((el) => getComputedStyle(el).backdropFilter);
    expect(filter).toBe('blur(8px)');
    // The app's root does not scroll the document, so a tall viewport shows every row.
    await page.setViewportSize({ width: 390, height: 1500 });
    await screenshot(page, 'alerts-dev-page');
    expect(page.errors).toEqual([]);
  });

  it('speaks a critical risk alert and shows a driver alert text', async () => {
    const page = await phone.newPage();
    await page.goto(`${APP_URL}/?dev=alerts`, { waitUntil: 'networkidle' });
    await page.getByRole('button', { name: 'Alerta de riesgo' }).click();
    // Polls until the sentence is recorded; the empty list stands in while there is no device or
    // record yet.
    await page.waitForFunction(() => (window.__tavoruDevice?.spoken ?? []).includes('Peligro Vehículo muy cerca'));
    await page.getByRole('button', { name: 'Alerta de camión' }).click();
    await page.getByTestId('driver-alert').getByText('¡Alerta! Camión cercano - Mantén distancia').waitFor();
    expect(page.errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
  });
});
