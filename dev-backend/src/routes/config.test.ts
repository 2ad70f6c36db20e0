import { describe, expect, it } from 'vitest';
import { useTestServer } from '../testSupport.js';

const backend = useTestServer();

async function tokenOf(email: string, password: string): Promise<string> {
  return (await backend.call('POST', '/api/auth/login', null, { email, password })).json().access_token;
}

const put = (payload: unknown, token?: string) => backend.call('PUT', '/api/config/admin', token ?? null, payload);

describe('configuration endpoints', () => {
  it('publishes every setting without a session, with no public address of its own', async () => {
    const r = await backend.app.inject({ method: 'GET', url: '/api/config/public' });
    expect(r.statusCode).toBe(200);
    const c = r.json();
    expect(Object.keys(c)).toHaveLength(26);
    expect(c).toMatchObject({ active_commission_rate: 10, platform_recording_retention_days: 7, public_api_base_url: '', maintenance_mode: false });
  });

  it('lets only administrators save, and publishes what they saved', async () => {
    const body = { min_negative_limit: -250.5, car_fatigue_minutes: 150.7, legal_policy_text: '  Política  ', maintenance_mode: true, unknown_key: 1 };
    expect((await put(body)).statusCode).toBe(401);
    expect((await put(body, await tokenOf('conductor@tavoru.do', 'Conductor123!'))).statusCode).toBe(403);
    const r = await put(body, await tokenOf('admin@tavoru.do', 'Admin123!'));
    expect(r.statusCode).toBe(200);
    expect(r.json().config).toMatchObject({ min_negative_limit: -250.5, car_fatigue_minutes: 150, legal_policy_text: 'Política', maintenance_mode: true });
    const pub = (await backend.app.inject({ method: 'GET', url: '/api/config/public' })).json();
    expect(pub).toMatchObject({ min_negative_limit: -250.5, maintenance_mode: true });
    expect(pub.unknown_key).toBeUndefined();
    backend.ctx.store.reset();
    expect((await backend.app.inject({ method: 'GET', url: '/api/config/public' })).json().min_negative_limit).toBe(0);
  });

  it.each([
    [{ welcome_bonus_amount: '500' }],
    [{ maintenance_mode: 'true' }],
    [{ legal_policy_text: 5 }],
    [{ public_api_base_url: 'ftp://x' }],
    [[1, 2]],
  ])('refuses a value of the wrong kind (%j) and keeps the old settings', async (body) => {
    const r = await put(body, await tokenOf('admin@tavoru.do', 'Admin123!'));
    expect(r.statusCode).toBe(422);
    expect((await backend.app.inject({ method: 'GET', url: '/api/config/public' })).json().welcome_bonus_amount).toBe(500);
  });

  it.each([
    ['a negative welcome bonus', { welcome_bonus_amount: -100 }],
    ['a negative maximum recharge', { max_recharge_amount: -5 }],
    ['a minimum recharge above the maximum', { min_recharge_amount: 60000 }],
    ['a commission above 100 %', { active_commission_rate: 150 }],
    ['a standard discount above the maximum one', { standard_discount_pct: 70 }],
    ['a speed threshold of 0', { car_high_speed_kmh: 0 }],
    ['a legal text of 20 001 characters', { legal_policy_text: 'x'.repeat(20_001) }],
  ])('refuses %s with 422 and keeps the old settings', async (_name, body) => {
    const r = await put(body, await tokenOf('admin@tavoru.do', 'Admin123!'));
    expect([r.statusCode, typeof r.json().detail]).toEqual([422, 'string']);
    const pub = (await backend.app.inject({ method: 'GET', url: '/api/config/public' })).json();
    expect(pub).toMatchObject({ welcome_bonus_amount: 500, max_recharge_amount: 50000, min_recharge_amount: 100, active_commission_rate: 10, legal_policy_text: '' });
  });
});

describe('published service addresses', () => {
  const admin = () => tokenOf('admin@tavoru.do', 'Admin123!');
  const published = async () => (await backend.app.inject({ method: 'GET', url: '/api/config/public' })).json();
  /** An administrator holding only the operations module, signed in. */
  const limited = () => backend.tokenOf(backend.ctx.store.addUser({ email: 'ops@tavoru.do', password: 'Ops12345!', role: 'admin', name: 'Ops', adminModules: ['drivers'] }).id);
  const putFrom = (host: string, payload: unknown, token: string) =>
    backend.app.inject({ method: 'PUT', url: '/api/config/admin', headers: { host, authorization: `Bearer ${token}` }, payload: payload as object });

  it.each([
    ['https://api.tavoru.do', 200],
    ['https://tiles.tavoru.do/styles/basic-preview/{z}/{x}/{y}@2x.png', 200],
    ['http://127.0.0.1:8000', 200],
    ['http://localhost:8000/tiles/{z}/{x}/{y}.png', 200],
    ['http://[::1]:8000', 200],
    ['', 200],
    ['http://evil.example', 422],
    ['http://192.168.1.20:8000', 422],
    ['javascript:alert(1)', 422],
    ['data:text/html,<script>1</script>', 422],
    ['https://user:secret@api.tavoru.do', 422],
    ['https://', 422],
    ['/api', 422],
  ])('an administrator with total control may publish %j only as an https (or loopback http) address: %i', async (address, status) => {
    for (const key of ['public_api_base_url', 'tileserver_url']) {
      const r = await put({ [key]: address }, await admin());
      expect([key, r.statusCode]).toEqual([key, status]);
      expect((await published())[key]).toBe(status === 200 ? address : '');
      backend.ctx.store.reset();
    }
  });

  it('an administrator without total control cannot move the published addresses (403, nothing changes)', async () => {
    const token = limited();
    for (const body of [{ public_api_base_url: 'https://evil.example' }, { tileserver_url: 'https://evil.example/{z}/{x}/{y}.png' }, { welcome_bonus_amount: 700, public_api_base_url: 'https://evil.example' }]) {
      const r = await put(body, token);
      expect([r.statusCode, typeof r.json().detail]).toEqual([403, 'string']);
    }
    expect(await published()).toMatchObject({ public_api_base_url: '', tileserver_url: '', welcome_bonus_amount: 500 });
  });

  it("still saves the tab's other settings: the addresses in force, or this server's own address in the empty field, are left alone", async () => {
    const token = limited();
    const r = await putFrom('api.tavoru.test:8000', { welcome_bonus_amount: 650, public_api_base_url: 'http://api.tavoru.test:8000', tileserver_url: '' }, token);
    expect(r.statusCode).toBe(200);
    expect(await published()).toMatchObject({ welcome_bonus_amount: 650, public_api_base_url: '', tileserver_url: '' });
    // Once the full administrator published addresses, saving them unchanged is fine too.
    expect((await put({ public_api_base_url: 'https://api.tavoru.do', tileserver_url: 'https://t.tavoru.do/{z}/{x}/{y}.png' }, await admin())).statusCode).toBe(200);
    const again = await putFrom('api.tavoru.test:8000', { welcome_bonus_amount: 660, public_api_base_url: 'https://api.tavoru.do/', tileserver_url: 'https://t.tavoru.do/{z}/{x}/{y}.png' }, token);
    expect(again.statusCode).toBe(200);
    expect(await published()).toMatchObject({ welcome_bonus_amount: 660, public_api_base_url: 'https://api.tavoru.do' });
    expect((await putFrom('api.tavoru.test:8000', { public_api_base_url: '' }, token)).statusCode).toBe(403);
    // A server reached over the local network is not published as an address either.
    const lan = await putFrom('192.168.1.20:8000', { public_api_base_url: 'http://192.168.1.20:8000', car_fatigue_minutes: 170 }, await admin());
    expect(lan.statusCode).toBe(200);
    expect(await published()).toMatchObject({ car_fatigue_minutes: 170, public_api_base_url: 'https://api.tavoru.do' });
  });
});
