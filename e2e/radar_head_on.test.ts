import { describe, expect, it } from 'vitest';
import { apiCall, screenshot, signInFromWelcome, usePhones, type PhonePage } from './support';

type Device = Record<string, (...args: unknown[]) => unknown> & { spoken: string[] };

// A straight road north through Santo Domingo; metres along it and across it.
const ROAD = { latitude: 18.47, longitude: -69.9312 };
const M_PER_DEG_LAT = 111_195;
const M_PER_DEG_LNG = M_PER_DEG_LAT * Math.cos((ROAD.latitude * Math.PI) / 180);
const at = (north: number, east = 0) => ({ latitude: ROAD.latitude + north / M_PER_DEG_LAT, longitude: ROAD.longitude + east / M_PER_DEG_LNG });

/** How often the test moves the phones; their fixes reach the screens at most once a second. */
const STEP_MS = 200;
const WARNING = '¡PELIGRO DE COLISIÓN!';

interface Fix {
  north: number;
  east?: number;
  speed: number;
  heading: number;
}

interface Sample {
  t: number;
  gap: number;
  toasts: string[];
  spoken: string[][];
}

describe('two radar phones on one road', () => {
  const phones = usePhones();

  async function radarPhone(email: string, password: string, start: Fix): Promise<PhonePage> {
    const p = await phones.open();
    await signInFromWelcome(p, email, password);
    await p.getByTestId('home-screen-zelo').waitFor();
    await p.waitForFunction(() => typeof (window.__tavoruDevice as unknown as Device | undefined)?.pushPosition === 'function');
    await push(p, start);
    return p;
  }

  async function push(p: PhonePage, fix: Fix): Promise<void> {
    const point = at(fix.north, fix.east ?? 0);
    await p.evaluate((f) => (window.__tavoruDevice as unknown as Device).pushPosition(f), { ...point, speed: fix.speed, heading: fix.heading, accuracy: 4 });
  }

  async function look(p: PhonePage): Promise<{ toast: string; spoken: string[] }> {
    return p.evaluate(() => ({
      toast: document.querySelector('[data-testid="alert-toast-message"]')?.textContent ?? '',
      spoken: [...(window.__tavoruDevice as unknown as Device).spoken],
    }));
  }

  /** Drives both phones in real time (fixes from the wall clock) and samples both screens until `done`. */
  async function drive(phones: PhonePage[], fixesAt: (t: number) => Fix[], gapAt: (t: number) => number, done: (t: number) => boolean): Promise<Sample[]> {
    const samples: Sample[] = [];
    const started = performance.now();
    for (let step = 0; step < 400; step++) {
      const t = (performance.now() - started) / 1000;
      const fixes = fixesAt(t);
      await Promise.all(phones.map((p, i) => push(p, fixes[i])));
      const seen = await Promise.all(phones.map(look));
      samples.push({ t, gap: gapAt((performance.now() - started) / 1000), toasts: seen.map((s) => s.toast), spoken: seen.map((s) => s.spoken) });
      if (done(t)) return samples;
      const next = started + (step + 1) * STEP_MS;
      await new Promise((r) => setTimeout(r, Math.max(0, next - performance.now())));
    }
    throw new Error('[E2E] the drive never ended');
  }

  const warnings = (texts: string[]) => texts.filter((x) => x.startsWith(WARNING));

  it('warns both drivers of a head-on collision before they meet, once, and lets it go once they have passed', async () => {
    await apiCall('POST', '/api/auth/register', null, { email: 'radar2@tavoru.do', password: 'Radar456!', role: 'free_driver', full_name: 'Radar Dos' });
    // 14 m/s each on the same line, 360 m apart: they meet after about 12.9 s.
    const SPEED = 14;
    const START_GAP = 360;
    const a = await radarPhone('radar@tavoru.do', 'Radar123!', { north: 0, speed: 0, heading: 0 });
    const b = await radarPhone('radar2@tavoru.do', 'Radar456!', { north: START_GAP, speed: 0, heading: 180 });
    // Both phones report once or twice standing before they set off.
    await new Promise((r) => setTimeout(r, 3200));

    const meetAt = START_GAP / (2 * SPEED);
    const samples = await drive(
      [a, b],
      (t) => [
        { north: SPEED * t, speed: SPEED, heading: 0 },
        { north: START_GAP - SPEED * t, speed: SPEED, heading: 180 },
      ],
      (t) => Math.abs(START_GAP - 2 * SPEED * t),
      (t) => t > meetAt + 3,
    );

    for (const i of [0, 1]) {
      const shown = samples.find((s) => s.toasts[i].startsWith(WARNING));
      const said = samples.find((s) => warnings(s.spoken[i]).length > 0);
      expect(shown, `phone ${i} shows the warning`).toBeDefined();
      expect(said, `phone ${i} says the warning`).toBeDefined();
      // At least a second (28 m) before they meet: in time to brake or swerve.
      expect(shown!.t, `phone ${i} shows it in time`).toBeLessThan(meetAt - 1);
      expect(said!.t, `phone ${i} says it in time`).toBeLessThan(meetAt - 1);
      const last = samples.at(-1)!;
      expect(warnings(last.spoken[i]), `phone ${i} says it once`).toHaveLength(1);
      // Passed and drawing apart: the warning is gone.
      expect(last.toasts[i].startsWith(WARNING), `phone ${i} clears it`).toBe(false);
    }
    await screenshot(a, 'radar-head-on-after');
  });

  it('raises no collision warning while an overtaking car is more than 20 m away', async () => {
    await apiCall('POST', '/api/auth/register', null, { email: 'radar2@tavoru.do', password: 'Radar456!', role: 'free_driver', full_name: 'Radar Dos' });
    // A drives the right lane at 11 m/s; B comes up the left lane (3.5 m over) at 17 m/s from 100 m behind.
    const SLOW = 11;
    const FAST = 17;
    const BEHIND = 100;
    const LANE = -3.5;
    const a = await radarPhone('radar@tavoru.do', 'Radar123!', { north: BEHIND, speed: 0, heading: 0 });
    const b = await radarPhone('radar2@tavoru.do', 'Radar456!', { north: 0, east: LANE, speed: 0, heading: 0 });
    await new Promise((r) => setTimeout(r, 3200));

    const along = (t: number) => BEHIND - (FAST - SLOW) * t;
    const gapAt = (t: number) => Math.hypot(along(t), LANE);
    const samples = await drive(
      [a, b],
      (t) => [
        { north: BEHIND + SLOW * t, speed: SLOW, heading: 0 },
        { north: FAST * t, east: LANE, speed: FAST, heading: 0 },
      ],
      gapAt,
      (t) => gapAt(t) < 21,
    );
    // The radars did see each other on the way.
    const last = samples.at(-1)!;
    expect(last.spoken.some((s) => s.some((x) => x.startsWith('Tavoru. Ubicación en tiempo real.')))).toBe(true);
    for (const s of samples) {
      if (s.gap <= 20) continue;
      for (const i of [0, 1]) {
        expect(s.toasts[i].startsWith(WARNING), `phone ${i} at a true gap of ${s.gap.toFixed(1)} m shows "${s.toasts[i]}"`).toBe(false);
        expect(warnings(s.spoken[i]), `phone ${i} at a true gap of ${s.gap.toFixed(1)} m`).toEqual([]);
      }
    }
    await screenshot(b, 'radar-overtaking-pass');
  });
});
