/*
 * Checks the vehicle socket with real WebSocket clients: they connect to a listening test server,
 * send position reports and wait for the lists pushed back. A table of cases first tests the
 * projection of a report alone. Two clocks matter: the store's, which the tests set and advance to
 * age reports, and the machine's, which paces updates and lists, so waits for a list poll in real
 * time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { useTestServer } from '../testSupport.js';
import { destinationPoint, projectedPosition, type VehiclePosition } from '../radar/vehiclePositions.js';
import { LIST_INTERVAL_MS, REPORT_INTERVAL_MS } from './vehiclesSocket.js';

const HERE = { latitude: 18.4861, longitude: -69.9312 };
const north = (metres: number) => destinationPoint(HERE.latitude, HERE.longitude, 0, metres);

type Message = Record<string, unknown>;

/** A raw socket client that keeps every message. */
class Phone {
  /**
   * Nothing is removed from here, so a wait may match a list that came before it; a test that
   * needs a newer one must ask for something no earlier list could hold.
   */
  readonly messages: Message[] = [];
  closeCode: number | null = null;
  constructor(readonly socket: WebSocket) {
    socket.on('message', (data) => this.messages.push(JSON.parse(String(data)) as Message));
    socket.on('close', (code) => (this.closeCode = code));
  }

  static open(url: string): Promise<Phone> {
    return new Promise((resolve, reject) => {
      const socket = new WebSocket(url);
      const phone = new Phone(socket);
      socket.once('open', () => resolve(phone));
      socket.once('error', reject);
    });
  }

  /**
   * Speed is in m/s, which the server turns into km/h; `extra` is spread last and so overrides the
   * defaults, for example { speed: 14 } for a moving phone.
   */
  report(point: { latitude: number; longitude: number }, extra: Message = {}): void {
    this.socket.send(JSON.stringify({ type: 'location_update', device_id: String(Date.now()), ...point, speed: 0, heading: 0, vehicle_type: 'car', share_location: true, ...extra }));
  }

  get lists(): Message[][] {
    return this.messages.filter((m) => m.type === 'nearby_vehicles').map((m) => m.vehicles as Message[]);
  }

  /** Waits (bounded) for a list that satisfies `match`. */
  async list(match: (vehicles: Message[]) => boolean): Promise<Message[]> {
    // 100 tries 50 ms apart give about 5 s, longer than the list interval of 1.5 s, so a list held
    // back by the pacing can still arrive.
    for (let i = 0; i < 100; i++) {
      const found = this.lists.find(match);
      if (found) return found;
      await new Promise((r) => setTimeout(r, 50));
    }
    throw new Error('no matching list');
  }
}

const base = (p: Partial<VehiclePosition>): VehiclePosition => ({
  userId: 'u', reportId: 'r', latitude: HERE.latitude, longitude: HERE.longitude, speedKmh: 0, heading: 0, vehicleType: 'car', at: 0, socketToken: null, ...p,
});
const metresNorth = (p: { latitude: number }) => (p.latitude - HERE.latitude) * 111_195;

describe('a report moved on to the time of the list', () => {
  // Columns: name, speed in m/s, age in ms, metres moved, stale. Movement stops growing at 3 s: 14
  // × 3 = 42 m also at 5 s, where the report counts as stale, while a standing vehicle is not
  // stale even at 6 s.
  it.each([
    ['1.5 s old at 14 m/s', 14, 1500, 21, false],
    ['3 s old at 14 m/s', 14, 3000, 42, false],
    ['5 s old at 14 m/s: moved 3 s worth, judges no danger', 14, 5000, 42, true],
    ['6 s old standing (reports every 5 s)', 0, 6000, 0, false],
    ['fresh', 14, 0, 0, false],
  ])('%s', (_name, speedMs, ageMs, metres, stale) => {
    const p = projectedPosition(base({ speedKmh: speedMs * 3.6, at: 10_000 }), 10_000 + ageMs);
    expect(metresNorth(p)).toBeCloseTo(metres, 0);
    expect(p.stale).toBe(stale);
  });
});

describe('/ws/vehicles under load and with the REST radar', () => {
  const backend = useTestServer({ fresh: true });
  let wsBase: string;
  const phones: Phone[] = [];

  beforeEach(async () => {
    wsBase = (await backend.app.listen({ port: 0, host: '127.0.0.1' })).replace(/^http/, 'ws');
  });
  afterEach(() => {
    for (const p of phones.splice(0)) p.socket.close();
  });

  const connect = async (userId: string) => {
    const phone = await Phone.open(`${wsBase}/ws/vehicles?token=${encodeURIComponent(backend.tokenOf(userId))}`);
    phones.push(phone);
    return phone;
  };

  it('lists the other phone where it is at the time of the list, not where it last reported', async () => {
    const store = backend.ctx.store;
    store.setNow(Date.UTC(2026, 0, 1));
    const mover = await connect('u_driver');
    const still = await connect('u_radar');
    mover.report(HERE, { speed: 14, heading: 0 });
    // The mover's own list shows that its report was taken before the clock moves on; otherwise it
    // could be stamped 1.5 s later and not be projected at all.
    await mover.list(() => true);
    store.advance(1500);
    // 100 m north of the mover's report, standing and facing it: the mover has come 21 m closer since.
    still.report(north(100), { heading: 180 });
    const seen = (await still.list((v) => v.length === 1))[0];
    // 100 m less 14 m/s × 1.5 s = 79 m. The speed comes back as 14 × 3.6 = 50.4 km/h, and facing
    // 180 puts the mover, at bearing 180, straight ahead.
    expect(seen.distance as number).toBeCloseTo(79, 0);
    expect(seen).toMatchObject({ relative_position: 'front', lane: 'center', speed: 50.4 });
  });

  it('meets phones that report over the socket and over REST in both radars', async () => {
    const store = backend.ctx.store;
    store.setNow(Date.UTC(2026, 0, 1));
    const radar = await connect('u_radar');
    // 10 m/s here and 36 km/h in the REST report below are the same speed, so both radars must
    // show 36.
    radar.report(HERE, { speed: 10, heading: 0, vehicle_type: 'truck' });
    await radar.list(() => true);
    // A drive screen 20 m ahead reports over REST, in km/h.
    const ahead = north(20);
    const posted = await backend.call('POST', '/api/driving/update-location', backend.tokenOf('u_driver'), { ...ahead, speed: 36, heading: 0 });
    expect(posted.statusCode).toBe(200);
    const seen = (await radar.list((v) => v.length === 1))[0];
    expect(seen).toMatchObject({ relative_position: 'front', speed: 36, risk_level: 'high' });
    expect(seen.distance as number).toBeCloseTo(20, 0);

    // The drive screen's REST radar sees the socket phone, with its speed in km/h and its type.
    const driverToken = backend.tokenOf('u_driver');
    const nearby = (await backend.call('GET', `/api/driving/nearby?latitude=${ahead.latitude}&longitude=${ahead.longitude}&radius=500.0`, driverToken)).json() as Message[];
    expect(nearby).toHaveLength(1);
    expect(nearby[0]).toMatchObject({ latitude: HERE.latitude, speed: 36, vehicle_type: 'truck' });
    expect(nearby[0].session_id).toEqual(expect.any(String));
    // Both sides get a risk analysis of the other.
    const risks = async (token: string) => ((await backend.call('GET', '/api/risk/analyze', token)).json() as Message[]).map((r) => [r.risk_level, Math.round(r.distance as number)]);
    expect(await risks(driverToken)).toEqual([['high', 20]]);
    expect(await risks(backend.tokenOf('u_radar'))).toEqual([['high', 20]]);

    // Closing the socket takes the phone off the REST radar too.
    radar.socket.close();
    await expect.poll(async () => ((await backend.call('GET', `/api/driving/nearby?latitude=${ahead.latitude}&longitude=${ahead.longitude}`, driverToken)).json() as unknown[]).length).toBe(0);
  });

  it('takes one position update per interval and one list per interval, however fast a client floods', async () => {
    const store = backend.ctx.store;
    const users = Array.from({ length: 50 }, (_, i) => store.addUser({ id: `u_crowd${i}`, email: `crowd${i}@tavoru.do`, password: 'x', role: 'free_driver', name: `Crowd ${i}` }, true).id);
    const crowd = await Promise.all(users.map(connect));
    // Phone i stands i metres north, so the whole crowd lies well inside the 1000 m list radius
    // and each phone should list the 49 others.
    for (const [i, p] of crowd.entries()) p.report(north(i));
    // Everybody sees the whole crowd before the flood starts.
    await Promise.all(crowd.map((p) => p.list((v) => v.length === 49)));
    const flooder = crowd[0];
    const before = crowd.map((p) => p.lists.length);
    const started = performance.now();
    for (let i = 0; i < 3000; i++) flooder.report(north(i % 10));
    // 300 − 49 = 251 m from the last phone, a distance that none of the flood's places 0 to 9 m
    // north can give, so seeing it proves that the newest update was kept.
    flooder.report(north(300));
    // The server answers while it works through the flood.
    const health = await fetch(`${wsBase.replace(/^ws/, 'http')}/health`);
    expect(health.status).toBe(200);
    // The newest update, held back by the pacing, is applied at the next turn: the others see it.
    const far = await crowd[49].list((v) => v.some((e) => Math.round(e.distance as number) === 251));
    expect(far).toHaveLength(49);
    const elapsed = performance.now() - started;
    // One list per started interval plus one for the list at the start: 3200 ms make ceil(3200 /
    // 1500) + 1 = 4.
    const turns = Math.ceil(elapsed / Math.min(REPORT_INTERVAL_MS, LIST_INTERVAL_MS)) + 1;
    const pushed = crowd.map((p, i) => p.lists.length - before[i]);
    // Without the pacing each of the 3001 updates would push a list to all 50.
    expect(Math.max(...pushed)).toBeLessThanOrEqual(turns);
  });

  it('closes a socket that sends a message over 64 KiB, and reads one just under it', async () => {
    const small = await connect('u_radar');
    // 60 KiB of padding leaves room for the other fields under 64 KiB. The reporter gets its own
    // list even with nobody near, so the wait below proves the message was read.
    small.socket.send(JSON.stringify({ type: 'location_update', ...HERE, speed: 0, heading: 0, pad: 'x'.repeat(60 * 1024) }));
    await small.list(() => true);
    const big = await connect('u_driver');
    const closed = new Promise<number>((r) => big.socket.once('close', (code) => r(code)));
    // One byte over the limit. The text is not JSON either, but the handler merely ignores such
    // text, so the 1009 (message too big) comes from the size check.
    big.socket.send('x'.repeat(64 * 1024 + 1));
    expect(await closed).toBe(1009);
  });
});
