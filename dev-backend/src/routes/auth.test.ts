/*
 * Covers the account routes end to end: login with its failure locks, registration, sign-in with a
 * Google test token, password change and session lifetime. Requests go through the in-process
 * server, and the tests reach into its store to confirm what a response claims and to move the
 * clock. Time-dependent cases advance that clock instead of waiting. Two cases build a server of
 * their own because they need different settings, and close it in a finally block.
 */
import { describe, expect, it } from 'vitest';
import { buildServer } from '../server.js';
import { useTestServer } from '../testSupport.js';
import { failureEntries, issueGoogleTestToken, verifyGoogleTestToken } from './auth.js';
import { DEFAULT_TOKEN_LIFETIME_MS } from '../store.js';

/**
 * The cases depend on seeded accounts being restored between them: one test changes the password
 * of the must-change account, and later tests log in with the first password again.
 */
const backend = useTestServer();
/**
 * Leaving out `token` passes null, which is how a call without a session is made.
 */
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
    // Looking the token up in the store proves that it belongs to a live session of this user,
    // beyond being present in the answer.
    expect(backend.ctx.store.userByToken(b.access_token)?.id).toBe('u_driver');
    const admin = (await post('/api/auth/login', { email: 'admin@tavoru.do', password: 'Admin123!' })).json();
    expect(admin.admin_modules).toBe('all');
    const change = (await post('/api/auth/login', { email: 'cambio@tavoru.do', password: 'Cambio123!' })).json();
    expect(change.must_change_password).toBe(true);
  });

  // A wrong password and an unknown e-mail share status 401, so the status does not tell whether
  // the account exists. A password of the wrong type is a malformed request and gets 422.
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
    // The fifth failure is still answered with 401; the lock shows from the sixth attempt on,
    // which gets 429.
    for (let i = 0; i < 5; i++) {
      expect((await post('/api/auth/login', { email: 'pasajero@tavoru.do', password: `bad${i}` })).statusCode).toBe(401);
    }
    // Even the right password is refused while locked, also when the e-mail is written differently.
    expect((await post('/api/auth/login', { email: ' Pasajero@Tavoru.do ', password: 'Pasajero123!' })).statusCode).toBe(429);
    // This login comes from the same client address as the five failures, which is well below the
    // 20 that lock an address.
    expect((await post('/api/auth/login', { email: 'conductor@tavoru.do', password: 'Conductor123!' })).statusCode).toBe(200);
    // Two minutes plus one millisecond, 120,001 ms, takes the clock past the e-mail lock.
    backend.ctx.store.advance(2 * 60_000 + 1);
    expect((await post('/api/auth/login', { email: 'pasajero@tavoru.do', password: 'Pasajero123!' })).statusCode).toBe(200);
  });

  /** A login from one client address. */
  const loginFrom = (address: string, email: string, password: string) =>
    backend.app.inject({ method: 'POST', url: '/api/auth/login', remoteAddress: address, payload: { email, password } });

  it('also locks one client address that tries many e-mails, and leaves other addresses alone', async () => {
    // Each e-mail fails just once, so no e-mail comes near its limit of five and the 20 failures
    // add up on the address alone.
    for (let i = 0; i < 20; i++) expect((await loginFrom('10.0.0.9', `nadie${i}@tavoru.do`, 'x')).statusCode).toBe(401);
    // The password is right and this e-mail has no failures, so the 429 can come from the address
    // lock only.
    const locked = await loginFrom('10.0.0.9', 'pasajero@tavoru.do', 'Pasajero123!');
    expect([locked.statusCode, locked.json().detail]).toEqual([429, 'Demasiados intentos. Espera unos minutos.']);
    // The same account gets in from another address, which shows that the refused attempt did not
    // lock the e-mail.
    expect((await loginFrom('10.0.0.10', 'pasajero@tavoru.do', 'Pasajero123!')).statusCode).toBe(200);
    // The address lock outlasts the e-mail lock, so this case moves the clock by 15 minutes and 1
    // ms.
    backend.ctx.store.advance(15 * 60_000 + 1);
    expect((await loginFrom('10.0.0.9', 'pasajero@tavoru.do', 'Pasajero123!')).statusCode).toBe(200);
  });

  it('forgets failure entries whose window and lock are over', async () => {
    for (const who of ['a', 'b', 'c']) await loginFrom('10.0.0.7', `${who}@tavoru.do`, 'x');
    // Failures are counted per e-mail and per address: three e-mails plus their one shared address
    // make 4.
    expect(failureEntries(backend.ctx.store)).toBe(4);
    backend.ctx.store.advance(16 * 60_000);
    await loginFrom('10.0.0.8', 'd@tavoru.do', 'x');
    // After 16 minutes the four old entries are gone, and what remains is the new e-mail and its
    // address: 2.
    expect(failureEntries(backend.ctx.store)).toBe(2);
  });

  // Each row makes one field too long, at 201, 121 and 21 characters. The status is compared
  // together with the message, so a 422 given for another reason would not pass.
  it.each([
    ['login', '/api/auth/login', { email: 'pasajero@tavoru.do', password: 'x'.repeat(201) }],
    ['registration', '/api/auth/register', { email: 'n@tavoru.do', password: 'Clave1234', full_name: 'N'.repeat(121), role: 'passenger' }],
    ['registration', '/api/auth/register', { email: 'n@tavoru.do', password: 'Clave1234', full_name: 'N', role: 'driver', vehicle_plate: 'P'.repeat(21) }],
  ])('refuses over-long fields at %s with 422', async (_name, url, body) => {
    const r = await post(url, body);
    expect([r.statusCode, r.json().detail]).toEqual([422, expect.stringMatching(/es demasiado largo/)]);
    // A refused registration must not leave an account behind. The login row never uses this
    // e-mail, so the check says something for the two registration rows only.
    expect(backend.ctx.store.userByEmail('n@tavoru.do')).toBeUndefined();
  });

  it('forgets failures after a success', async () => {
    // Four failures on either side of a success make eight. Without the reset, the second round
    // would reach five and the last login would get 429 instead of 200.
    for (let i = 0; i < 4; i++) await post('/api/auth/login', { email: 'pasajero@tavoru.do', password: 'bad' });
    expect((await post('/api/auth/login', { email: 'pasajero@tavoru.do', password: 'Pasajero123!' })).statusCode).toBe(200);
    for (let i = 0; i < 4; i++) await post('/api/auth/login', { email: 'pasajero@tavoru.do', password: 'bad' });
    expect((await post('/api/auth/login', { email: 'pasajero@tavoru.do', password: 'Pasajero123!' })).statusCode).toBe(200);
  });
});

describe('POST /api/auth/register', () => {
  // A complete, valid driver; the refusal cases copy it and change one field, so that field is the
  // cause of the refusal. The plate is in lower case on purpose, to show that it is stored in
  // upper case.
  const driver = {
    email: 'nuevo@tavoru.do', password: 'secreto1', role: 'driver', full_name: 'Nuevo Conductor', phone: '8095550000',
    vehicle_type: 'car', license_number: 'L-1', vehicle_brand: 'Honda', vehicle_model: 'Civic', vehicle_year: '2020',
    vehicle_plate: 'b778899', vehicle_color: 'Azul',
  };

  it('creates a pending driver (201) who can then log in', async () => {
    const r = await post('/api/auth/register', driver);
    expect(r.statusCode).toBe(201);
    const u = backend.ctx.store.userByEmail('nuevo@tavoru.do')!;
    // Brand and model are stored joined as one text, "Honda" and "Civic" becoming "Honda Civic".
    expect(u).toMatchObject({ role: 'driver', driverStatus: 'pending', vehicle: { plate: 'B778899', model: 'Honda Civic' } });
    const login = await post('/api/auth/login', { email: 'nuevo@tavoru.do', password: 'secreto1' });
    expect(login.json()).toMatchObject({ role: 'driver', driver_status: 'pending' });
  });

  // The last row differs from the seeded passenger's e-mail in its capital letter, so 409 shows
  // that duplicates are found regardless of case.
  it.each([
    ['an administrator role', { ...driver, role: 'admin' }, 422],
    ['a short password', { ...driver, password: '12345' }, 422],
    ['a malformed e-mail', { ...driver, email: 'nuevo@' }, 422],
    ['an e-mail already registered', { ...driver, email: 'Pasajero@tavoru.do' }, 409],
  ])('refuses %s', async (_name, body, status) => {
    // Comparing the number of users before and after catches a refusal that still saved an
    // account.
    const before = backend.ctx.store.users.size;
    expect((await post('/api/auth/register', body)).statusCode).toBe(status);
    expect(backend.ctx.store.users.size).toBe(before);
  });
});

describe('POST /api/auth/oauth', () => {
  it('takes the identity from the signed token, not from the body', async () => {
    const idToken = (await post('/__test/google-token', { email: 'Gina@Gmail.com', name: 'Gina' })).json().id_token;
    // The body names the administrator's e-mail and a different person; the account must
    // nevertheless come from the token, with its e-mail in lower case.
    const r = await post('/api/auth/oauth', { provider: 'google', id_token: idToken, email: 'admin@tavoru.do', full_name: 'Intruso' });
    expect(r.statusCode).toBe(200);
    const user = backend.ctx.store.userByToken(r.json().access_token)!;
    expect(user).toMatchObject({ email: 'gina@gmail.com', name: 'Gina', role: 'passenger' });
    // A second sign-in reaches the same account.
    const again = await post('/api/auth/oauth', { provider: 'google', id_token: idToken, email: '', full_name: '' });
    // Blank body fields make no difference, and the same identity finds the existing account
    // instead of creating a second one.
    expect(again.json().user_id).toBe(user.id);
  });

  it('refuses forged, altered, foreign-key and expired tokens', async () => {
    const now = backend.ctx.store.now();
    const good = issueGoogleTestToken({ email: 'gina@gmail.com', name: 'Gina', sub: 'g1' }, now);
    // The token has three parts separated by dots, which lets the cases below recombine them.
    const [prefix, payload, sig] = good.split('.');
    // The expiry lies 1,000,000 ms ahead, so an old signature over this new payload is refused for
    // the mismatch and not for its age.
    const otherPayload = Buffer.from(JSON.stringify({ email: 'admin@tavoru.do', name: 'x', sub: 'x', exp_ms: now + 1e6 })).toString('base64url');
    // Each entry breaks one thing: no token format at all, a swapped payload, a different signing
    // key, an expiry 1 ms in the past, a missing signature, and no token.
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
      // The second argument puts the token into the failure message, since the loop would
      // otherwise not show which one got through.
      expect(r.statusCode, String(idToken)).toBe(401);
    }
    // The unaltered token still verifies at the same moment, so the refusals above come from the
    // alterations. With another provider even this token gets 422.
    expect(verifyGoogleTestToken(good, now)?.email).toBe('gina@gmail.com');
    expect((await post('/api/auth/oauth', { provider: 'facebook', id_token: good })).statusCode).toBe(422);
  });

  it('issues test tokens only in test mode', async () => {
    // The shared backend does answer this route, so a separate server with test mode off is needed
    // to see the 404.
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
    // The old token is kept so that the test can show it stops working once the password has
    // changed.
    const old = (await post('/api/auth/login', { email: 'cambio@tavoru.do', password: 'Cambio123!' })).json().access_token;
    const r = await post('/api/auth/change-password', { current_password: 'Cambio123!', new_password: 'Nueva456!' }, old);
    expect(r.statusCode).toBe(200);
    expect(r.json()).toMatchObject({ must_change_password: false, user_id: 'u_change' });
    expect(backend.ctx.store.userByToken(old)).toBeUndefined();
    // The response carries the replacement session, so the caller continues with this token
    // without logging in again.
    expect(backend.ctx.store.userByToken(r.json().access_token)?.id).toBe('u_change');
    expect((await post('/api/auth/login', { email: 'cambio@tavoru.do', password: 'Cambio123!' })).statusCode).toBe(401);
    expect((await post('/api/auth/login', { email: 'cambio@tavoru.do', password: 'Nueva456!' })).statusCode).toBe(200);
  });

  it('refuses without a session, with a wrong current password and with a short new one', async () => {
    expect((await post('/api/auth/change-password', { current_password: 'Cambio123!', new_password: 'Nueva456!' })).statusCode).toBe(401);
    const token = (await post('/api/auth/login', { email: 'cambio@tavoru.do', password: 'Cambio123!' })).json().access_token;
    // A wrong current password gives 400 and not 401, which keeps it apart from the missing
    // session above.
    expect((await post('/api/auth/change-password', { current_password: 'mal', new_password: 'Nueva456!' }, token)).statusCode).toBe(400);
    expect((await post('/api/auth/change-password', { current_password: 'Cambio123!', new_password: '123' }, token)).statusCode).toBe(422);
    // The flag must survive the refused attempts; a cleared flag would open the other routes while
    // the temporary password still applies.
    expect(backend.ctx.store.userByEmail('cambio@tavoru.do')!.mustChangePassword).toBe(true);
  });
});

describe('session lifetime', () => {
  // The ride history serves as a probe: it needs a valid session and answers 200 to these
  // accounts.
  const history = (token: string) => backend.call('GET', '/api/rides/history/all', token);

  it('ends a token after 30 days on the test clock', async () => {
    // The clock is set before the login because the lifetime counts from the moment the token is
    // issued.
    backend.ctx.store.setNow(Date.UTC(2026, 0, 1));
    const token = (await post('/api/auth/login', { email: 'pasajero@tavoru.do', password: 'Pasajero123!' })).json().access_token;
    // One millisecond before the end the token still works; the next step lands exactly on the
    // lifetime and is refused, so the end itself is already outside.
    backend.ctx.store.advance(DEFAULT_TOKEN_LIFETIME_MS - 1);
    expect((await history(token)).statusCode).toBe(200);
    backend.ctx.store.advance(1);
    expect((await history(token)).statusCode).toBe(401);
    expect(backend.ctx.store.userByToken(token)).toBeUndefined();
  });

  it('takes the lifetime from the server setting', async () => {
    // The lifetime is passed when the server is built, so the shared backend cannot be used here.
    const { app, ctx } = await buildServer({ testMode: true, tokenLifetimeMs: 60_000 });
    try {
      ctx.store.setNow(1_000_000);
      const token = ctx.store.issueToken(ctx.store.users.get('u_passenger')!);
      // Issued at 1,000,000 with a lifetime of 60,000, the token ends at 1,060,000, exactly where
      // the clock now stands.
      ctx.store.advance(60_000);
      const r = await app.inject({ method: 'GET', url: '/api/rides/history/all', headers: { authorization: `Bearer ${token}` } });
      expect(r.statusCode).toBe(401);
    } finally {
      await app.close();
    }
  });

  it('lets an account that must change its password call only the password change until it has', async () => {
    const token = (await post('/api/auth/login', { email: 'cambio@tavoru.do', password: 'Cambio123!' })).json().access_token;
    // Reads and a ride request from separate areas are tried, to show that the restriction is not
    // tied to a single route.
    for (const [method, url] of [
      ['GET', '/api/rides/history/all'],
      ['GET', '/api/auth/notifications/mine'],
      ['POST', '/api/rides/request'],
      ['GET', '/api/rides/recordings/subscription'],
    ] as const) {
      // The POST sends an empty object and must still get the 403, not a complaint about missing
      // fields. The url is part of the comparison so that a failure names the route.
      const r = await backend.call(method, url, token, method === 'POST' ? {} : undefined);
      expect([url, r.statusCode, r.json().detail]).toEqual([url, 403, 'Debes cambiar tu contraseña temporal antes de continuar.']);
    }
    const changed = await post('/api/auth/change-password', { current_password: 'Cambio123!', new_password: 'Nueva456!' }, token);
    // The token from the password change is used here, because the change has ended the earlier
    // session.
    expect((await history(changed.json().access_token)).statusCode).toBe(200);
  });
});
