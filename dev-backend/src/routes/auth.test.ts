import { describe, expect, it } from 'vitest';
import { buildServer } from '../server.js';
import { useTestServer } from '../testSupport.js';
import { issueGoogleTestToken, verifyGoogleTestToken } from './auth.js';

const backend = useTestServer();
const post = (url: string, payload: unknown, token?: string) => backend.call('POST', url, token ?? null, payload);

describe('POST /api/auth/login', () => {
  it('answers a seeded account with the session keys the app stores', async () => {
    const r = await post('/api/auth/login', { email: 'conductor@tavoru.do', password: 'Conductor123!' });
    expect(r.statusCode).toBe(200);
    const b = r.json();
    expect(b).toMatchObject({
      user_id: 'u_driver',
      role: 'driver',
      driver_status: 'approved',
      vehicle_type: 'car',
      full_name: 'Carlos Conductor',
      vehicle_plate: 'A123456',
      must_change_password: false,
      admin_modules: '',
    });
    expect(backend.ctx.store.userByToken(b.access_token)?.id).toBe('u_driver');
    const admin = (await post('/api/auth/login', { email: 'admin@tavoru.do', password: 'Admin123!' })).json();
    expect(admin.admin_modules).toBe('all');
    const change = (await post('/api/auth/login', { email: 'cambio@tavoru.do', password: 'Cambio123!' })).json();
    expect(change.must_change_password).toBe(true);
  });

  it.each([
    ['a wrong password', { email: 'pasajero@tavoru.do', password: 'nope' }, 401],
    ['an unknown e-mail', { email: 'nadie@tavoru.do', password: 'Pasajero123!' }, 401],
    ['a password that is not a text', { email: 'pasajero@tavoru.do', password: 123 }, 422],
  ])('refuses %s', async (_name, body, status) => {
    const r = await post('/api/auth/login', body);
    expect(r.statusCode).toBe(status);
    expect(r.json().access_token).toBeUndefined();
  });

  it('locks one e-mail after five failures, leaves others alone, and lets it in again after the lock', async () => {
    for (let i = 0; i < 5; i++) {
      expect((await post('/api/auth/login', { email: 'pasajero@tavoru.do', password: `bad${i}` })).statusCode).toBe(401);
    }
    // Even the right password is refused while locked, also when the e-mail is written differently.
    expect((await post('/api/auth/login', { email: ' Pasajero@Tavoru.do ', password: 'Pasajero123!' })).statusCode).toBe(429);
    expect((await post('/api/auth/login', { email: 'conductor@tavoru.do', password: 'Conductor123!' })).statusCode).toBe(200);
    backend.ctx.store.advance(2 * 60_000 + 1);
    expect((await post('/api/auth/login', { email: 'pasajero@tavoru.do', password: 'Pasajero123!' })).statusCode).toBe(200);
  });

  it('forgets failures after a success', async () => {
    for (let i = 0; i < 4; i++) await post('/api/auth/login', { email: 'pasajero@tavoru.do', password: 'bad' });
    expect((await post('/api/auth/login', { email: 'pasajero@tavoru.do', password: 'Pasajero123!' })).statusCode).toBe(200);
    for (let i = 0; i < 4; i++) await post('/api/auth/login', { email: 'pasajero@tavoru.do', password: 'bad' });
    expect((await post('/api/auth/login', { email: 'pasajero@tavoru.do', password: 'Pasajero123!' })).statusCode).toBe(200);
  });
});

describe('POST /api/auth/register', () => {
  const driver = {
    email: 'nuevo@tavoru.do', password: 'secreto1', role: 'driver', full_name: 'Nuevo Conductor', phone: '8095550000',
    vehicle_type: 'car', license_number: 'L-1', vehicle_brand: 'Honda', vehicle_model: 'Civic', vehicle_year: '2020',
    vehicle_plate: 'b778899', vehicle_color: 'Azul',
  };

  it('creates a pending driver (201) who can then log in', async () => {
    const r = await post('/api/auth/register', driver);
    expect(r.statusCode).toBe(201);
    const u = backend.ctx.store.userByEmail('nuevo@tavoru.do')!;
    expect(u).toMatchObject({ role: 'driver', driverStatus: 'pending', vehicle: { plate: 'B778899', model: 'Honda Civic' } });
    const login = await post('/api/auth/login', { email: 'nuevo@tavoru.do', password: 'secreto1' });
    expect(login.json()).toMatchObject({ role: 'driver', driver_status: 'pending' });
  });

  it.each([
    ['an administrator role', { ...driver, role: 'admin' }, 422],
    ['a short password', { ...driver, password: '12345' }, 422],
    ['a malformed e-mail', { ...driver, email: 'nuevo@' }, 422],
    ['an e-mail already registered', { ...driver, email: 'Pasajero@tavoru.do' }, 409],
  ])('refuses %s', async (_name, body, status) => {
    const before = backend.ctx.store.users.size;
    expect((await post('/api/auth/register', body)).statusCode).toBe(status);
    expect(backend.ctx.store.users.size).toBe(before);
  });
});

describe('POST /api/auth/oauth', () => {
  it('takes the identity from the signed token, not from the body', async () => {
    const idToken = (await post('/__test/google-token', { email: 'Gina@Gmail.com', name: 'Gina' })).json().id_token;
    const r = await post('/api/auth/oauth', { provider: 'google', id_token: idToken, email: 'admin@tavoru.do', full_name: 'Intruso' });
    expect(r.statusCode).toBe(200);
    const user = backend.ctx.store.userByToken(r.json().access_token)!;
    expect(user).toMatchObject({ email: 'gina@gmail.com', name: 'Gina', role: 'passenger' });
    // A second sign-in reaches the same account.
    const again = await post('/api/auth/oauth', { provider: 'google', id_token: idToken, email: '', full_name: '' });
    expect(again.json().user_id).toBe(user.id);
  });

  it('refuses forged, altered, foreign-key and expired tokens', async () => {
    const now = backend.ctx.store.now();
    const good = issueGoogleTestToken({ email: 'gina@gmail.com', name: 'Gina', sub: 'g1' }, now);
    const [prefix, payload, sig] = good.split('.');
    const otherPayload = Buffer.from(JSON.stringify({ email: 'admin@tavoru.do', name: 'x', sub: 'x', exp_ms: now + 1e6 })).toString('base64url');
    const bad = [
      'admin@tavoru.do',
      `${prefix}.${otherPayload}.${sig}`,
      issueGoogleTestToken({ email: 'admin@tavoru.do', name: 'x', sub: 'x' }, now, 'another key'),
      issueGoogleTestToken({ email: 'gina@gmail.com', name: 'Gina', sub: 'g1', exp_ms: now - 1 }, now),
      `${prefix}.${payload}`,
      null,
    ];
    for (const idToken of bad) {
      const r = await post('/api/auth/oauth', { provider: 'google', id_token: idToken, email: 'admin@tavoru.do' });
      expect(r.statusCode, String(idToken)).toBe(401);
    }
    expect(verifyGoogleTestToken(good, now)?.email).toBe('gina@gmail.com');
    expect((await post('/api/auth/oauth', { provider: 'facebook', id_token: good })).statusCode).toBe(422);
  });

  it('issues test tokens only in test mode', async () => {
    const { app: plain } = await buildServer({ testMode: false });
    try {
      expect((await plain.inject({ method: 'POST', url: '/__test/google-token', payload: { email: 'a@b.do' } })).statusCode).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('POST /api/auth/change-password', () => {
  it('changes the password, clears the must-change flag and replaces the session', async () => {
    const old = (await post('/api/auth/login', { email: 'cambio@tavoru.do', password: 'Cambio123!' })).json().access_token;
    const r = await post('/api/auth/change-password', { current_password: 'Cambio123!', new_password: 'Nueva456!' }, old);
    expect(r.statusCode).toBe(200);
    expect(r.json()).toMatchObject({ must_change_password: false, user_id: 'u_change' });
    expect(backend.ctx.store.userByToken(old)).toBeUndefined();
    expect(backend.ctx.store.userByToken(r.json().access_token)?.id).toBe('u_change');
    expect((await post('/api/auth/login', { email: 'cambio@tavoru.do', password: 'Cambio123!' })).statusCode).toBe(401);
    expect((await post('/api/auth/login', { email: 'cambio@tavoru.do', password: 'Nueva456!' })).statusCode).toBe(200);
  });

  it('refuses without a session, with a wrong current password and with a short new one', async () => {
    expect((await post('/api/auth/change-password', { current_password: 'Cambio123!', new_password: 'Nueva456!' })).statusCode).toBe(401);
    const token = (await post('/api/auth/login', { email: 'cambio@tavoru.do', password: 'Cambio123!' })).json().access_token;
    expect((await post('/api/auth/change-password', { current_password: 'mal', new_password: 'Nueva456!' }, token)).statusCode).toBe(400);
    expect((await post('/api/auth/change-password', { current_password: 'Cambio123!', new_password: '123' }, token)).statusCode).toBe(422);
    expect(backend.ctx.store.userByEmail('cambio@tavoru.do')!.mustChangePassword).toBe(true);
  });
});
