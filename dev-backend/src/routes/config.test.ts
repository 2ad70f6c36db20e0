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
