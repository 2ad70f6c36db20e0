import { describe, expect, it } from 'vitest';
import { expectNoPageErrors, screenshot, signInFromWelcome, simDevice as device, usePhonePage, type PhonePage } from './support';

const HERE = { latitude: 18.4861, longitude: -69.9312 };

/** The own marker's turn on screen, in degrees, as the map engine draws it. */
async function markerScreenAngle(p: PhonePage): Promise<number> {
  const transform = await p.evaluate(() => (document.querySelector('[data-testid="my-marker"]')?.closest('.maplibregl-marker') as HTMLElement | null)?.style.transform ?? '');
  const m = /rotateZ\((-?[\d.e+-]+)deg\)/.exec(transform) ?? /rotate\((-?[\d.e+-]+)deg\)/.exec(transform);
  return m ? (((Number(m[1]) % 360) + 360) % 360) : 0;
}

async function swipeFromEdge(p: PhonePage, y: number): Promise<void> {
  await p.mouse.move(6, y);
  await p.mouse.down();
  await p.mouse.move(160, y + 4, { steps: 8 });
  await p.mouse.up();
}

describe('radar home controls', () => {
  const phone = usePhonePage({ closePageAfterEach: true });
  expectNoPageErrors(phone);

  async function signInRadar(): Promise<PhonePage> {
    const p = await phone.newPage();
    await signInFromWelcome(p, 'radar@tavoru.do', 'Radar123!');
    await p.getByTestId('home-screen-zelo').waitFor();
    await p.waitForFunction(() => typeof window.__tavoruDevice?.pushPosition === 'function');
    return p;
  }

  it('the own marker keeps its heading on the map when the map turns (3D)', async () => {
    const p = await signInRadar();
    await device(p, 'pushPosition', { ...HERE, speed: 0, heading: 90 });
    await p.getByTestId('my-marker').waitFor();
    await p.waitForTimeout(300);
    const flat = await markerScreenAngle(p);
    await p.getByRole('button', { name: 'Activar Modo 3D' }).click();
    await p.getByRole('button', { name: 'Cambiar a 2D' }).waitFor();
    await p.waitForTimeout(300);
    // 3D turns the map so that the heading (90°) is up: the marker turns back by the same 90° on screen.
    expect((flat - (await markerScreenAngle(p)) + 360) % 360).toBeCloseTo(90, 0);
    await screenshot(p, 'radar-home-3d-marker');
  });

  it('an edge swipe beside the top panel opens the screen\'s drawer, lower down the shell\'s; "Buscar" on the map page goes back', async () => {
    const p = await signInRadar();
    await device(p, 'pushPosition', { ...HERE, speed: 0, heading: 0 });
    await p.getByTestId('my-marker').waitFor();

    await swipeFromEdge(p, 420);
    await p.getByTestId('shell-drawer').waitFor();
    expect(await p.getByTestId('home-drawer').count()).toBe(0);
    await p.getByTestId('drawer-scrim').click({ position: { x: 350, y: 400 } });
    await p.getByTestId('shell-drawer').waitFor({ state: 'detached' });

    await swipeFromEdge(p, 120);
    await p.getByTestId('home-drawer').waitFor();
    expect(await p.getByTestId('shell-drawer').count()).toBe(0);
    await p.getByTestId('home-drawer').getByText('Mapa').click();
    await p.getByTestId('map-screen').waitFor();
    await p.getByRole('button', { name: 'Buscar', exact: true }).click();
    await p.getByTestId('map-screen').waitFor({ state: 'detached' });
    await p.getByTestId('home-screen-zelo').waitFor();
  });

  it('a long press shows a control\'s tooltip without running it, on the radar home and on the map page', async () => {
    const p = await signInRadar();
    await device(p, 'pushPosition', { ...HERE, speed: 0, heading: 0 });
    await p.getByTestId('my-marker').waitFor();
    const longPress = async (name: string) => {
      const box = (await p.getByRole('button', { name, exact: true }).boundingBox())!;
      await p.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await p.mouse.down();
      await p.waitForTimeout(700);
      const tip = await p.getByRole('tooltip').textContent();
      await p.mouse.up();
      return tip;
    };
    expect(await longPress('Activar Modo 3D')).toBe('Activar Modo 3D');
    // The press only explained the button: the map stayed flat.
    expect(await p.getByRole('button', { name: 'Activar Modo 3D' }).count()).toBe(1);

    await p.getByRole('button', { name: 'Menú' }).click();
    // The next touch took the tooltip away.
    expect(await p.getByRole('tooltip').count()).toBe(0);
    await p.getByTestId('home-drawer').getByText('Mapa').click();
    await p.getByTestId('map-screen').waitFor();
    expect(await longPress('Capas de Tavoru Maps')).toBe('Capas de Tavoru Maps');
    expect(await p.getByTestId('layers-sheet').count()).toBe(0);
  });
});
