import { describe, expect, it } from 'vitest';
import { APP_URL, screenshot, usePhonePage, type PhonePage } from './support';

interface GalleryTap {
  cell: string;
  clientX: number;
  clientY: number;
  mapPoint: { x: number; y: number } | null;
}

const COLS = 6;
const ROWS = 12;
const cellName = (col: number, row: number) => `${String.fromCharCode(65 + col)}${row + 1}`;

describe('heads-up display gallery', () => {
  const phone = usePhonePage();

  async function open(section: string): Promise<PhonePage> {
    const page = await phone.newPage();
    await page.goto(`${APP_URL}/?dev=hud&section=${section}`, { waitUntil: 'networkidle' });
    await page.locator(`[data-section="${section}"]`).waitFor();
    return page;
  }

  it.each([
    ['banners', ['Gira a la derecha', 'hacia En 350 m', 'Sigue la ruta', 'En ruta Tavoru 3D', 'Av. Winston Churchill', 'Después', '3D']],
    ['eta', ['12 min', '8.5 km · 15:07', 'Av. Abraham Lincoln', 'Tavoru 3D', 'Navegación libre activa']],
    ['signs', ['48', 'km/h', '¡ALERTA DE SUEÑO! Ojos cerrados (12s). Abre los ojos para detener la alarma.']],
    ['radar', ['Av. 27 de Febrero', 'Próxima: Av. Máximo Gómez', '48 km/h', '275°', 'Velocidad actual', 'Izquierda', 'Derecha']],
  ])('section %s shows its example values', async (section, texts) => {
    const p = await open(section);
    const shown = await p.locator(`[data-section="${section}"]`).innerText();
    for (const text of texts) expect(shown).toContain(text);
    if (section === 'eta') expect(shown).not.toContain('Calle sin nombre');
    await screenshot(p, `hud-${section}`);
    expect(p.errors).toEqual([]);
  });

  async function tapAt(p: PhonePage, x: number, y: number): Promise<GalleryTap> {
    const before = await p.evaluate(() => window.__hudTaps?.length ?? 0);
    await p.touchscreen.tap(x, y);
    await p.waitForFunction((n) => (window.__hudTaps?.length ?? 0) > n, before);
    return p.evaluate(() => window.__hudTaps![window.__hudTaps!.length - 1]);
  }

  const taps: [number, number][] = [
    [60, 260],
    [195, 300],
    [330, 380],
    [100, 470],
    [280, 560],
    [195, 640],
  ];

  it('under the 3D tilt a tap lands on the point of the map under the finger', async () => {
    const p = await open('tilt');
    await p.waitForFunction(() => document.querySelector('[data-testid="perspective-map"]')?.getAttribute('data-tilt') === '1.0000');
    await screenshot(p, 'hud-tilt-3d');
    const grid = await p.evaluate(() => {
      const el = document.querySelector<HTMLElement>('[data-testid="tap-grid"]')!;
      return { width: el.offsetWidth, height: el.offsetHeight };
    });
    // The map is laid out 1.9 × 2.15 times its box under full tilt.
    expect(grid.width).toBeCloseTo(390 * 1.9, 0);
    expect(grid.height).toBeCloseTo(844 * 2.15, 0);

    let movedByTilt = 0;
    for (const [x, y] of taps) {
      const tap = await tapAt(p, x, y);
      expect(tap.mapPoint).not.toBeNull();
      const { x: mx, y: my } = tap.mapPoint!;
      // The cell the browser delivered the tap to holds the map point our inverse tilt computes.
      const expected = cellName(Math.floor(mx / (grid.width / COLS)), Math.floor(my / (grid.height / ROWS)));
      expect(tap.cell, `tap at ${x},${y} → map ${mx.toFixed(1)},${my.toFixed(1)}`).toBe(expected);
      if (tap.cell !== cellName(Math.floor(x / (390 / COLS)), Math.floor(y / (844 / ROWS)))) movedByTilt++;
    }
    expect(movedByTilt).toBeGreaterThan(taps.length / 2);

    // Flat again after the 380 ms ease: the map is untransformed and taps land where a flat map has them.
    await p.getByTestId('toggle-3d').click();
    await p.waitForFunction(() => document.querySelector('[data-testid="perspective-map"]')?.getAttribute('data-tilt') === '0');
    expect(await p.getByTestId('perspective-map-layer').evaluate((el) => getComputedStyle(el).transform)).toBe('none');
    for (const [x, y] of taps.slice(0, 3)) {
      const tap = await tapAt(p, x, y);
      expect(tap.cell).toBe(cellName(Math.floor(x / (390 / COLS)), Math.floor(y / (844 / ROWS))));
      expect(tap.mapPoint!.x).toBeCloseTo(x, 0);
      expect(tap.mapPoint!.y).toBeCloseTo(y, 0);
    }
    await screenshot(p, 'hud-tilt-flat');
    expect(p.errors).toEqual([]);
  });
});
