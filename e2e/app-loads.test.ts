/*
 * Smoke tests for the start of the app: it must load, draw something and log no errors, and the
 * test build must include the simulated device and the development pages.
 */
import { describe, expect, it } from 'vitest';
import { APP_URL, usePhonePage } from './support';

describe('app start', () => {
  const phone = usePhonePage();

  it('loads against dev-backend on the dark background without console errors', async () => {
    const page = await phone.newPage();
    const res = await page.goto(APP_URL, { waitUntil: 'networkidle' });
    expect(res?.status()).toBe(200);
    // A status of 200 covers just the HTML; a child under the root shows that the script ran and
    // drew something.
    await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(background).toBe('rgb(2, 7, 13)');
    expect(page.errors).toEqual([]);
  });

  it('test build carries the simulated device and the development pages', async () => {
    const page = await phone.newPage();
    await page.goto(`${APP_URL}/?dev=index`, { waitUntil: 'networkidle' });
    await page.getByText('Páginas de desarrollo').waitFor();
    const device = await page.evaluate(() => {
      const d = window.__tavoruDevice;
      // Copies three plain fields, since evaluate hands back serializable data. Without a device
      // the result is undefined and the comparison fails.
      return d && { spoken: d.spoken, launchedUrls: d.launchedUrls, notifications: d.notifications };
    });
    expect(device).toEqual({ spoken: [], launchedUrls: [], notifications: [] });
    expect(page.errors).toEqual([]);
  });
});
