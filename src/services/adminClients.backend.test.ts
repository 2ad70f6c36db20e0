// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { AdminDriverService } from './AdminDriverService';
import { WalletService } from './WalletService';
import { RideClientService } from './RideClientService';
import { ApiService } from './ApiService';
import { AppConfigService } from './AppConfigService';
import { secureStorage, MemorySecureStorage } from '../platform/secureStorage';
import { logger, MemoryLogger } from '../platform/logger';
import { useTestBackend } from '../test/testBackend';

/**
 * One backend object serves the tests below. Its URL and tokens drive the real clients over HTTP,
 * and `ctx.store` lets a test look at the server's own state.
 */
const backend = useTestBackend();

/**
 * Switches the session by replacing the whole secure storage, so nothing stored for the previous
 * user survives. The new storage goes in before ApiService is reset, so what ApiService reads
 * after the reset comes from the new user's storage.
 */
function signInAs(userId: string): void {
  secureStorage.install(new MemorySecureStorage({ auth_token: backend.tokenFor(userId) }));
  ApiService.resetForTests();
}

// No user is signed in here, so a test has to choose its own session before its first call. The
// backend reset is awaited because a client call that overtook it could meet the data of the
// previous test.
beforeEach(async () => {
  await backend.reset();
  logger.install(new MemoryLogger());
  backend.installEnv();
  AppConfigService.resetForTests();
  RideClientService.resetForTests();
});

describe('wallet and administration clients against dev-backend', () => {
  // The session changes hands twice: the driver asks, the administrator credits, and the driver
  // reads the balance again. The second sign-in as the driver matters because getMyWallet answers
  // for whoever holds the token.
  it('lets a driver read its wallet and ask for a recharge that an administrator credits once', async () => {
    signInAs('u_driver');
    const wallet = await WalletService.getMyWallet();
    expect([wallet?.walletBalance, wallet?.specialLabel, wallet?.transactions.length]).toEqual([500, 'Tarifa Estándar 10%', 1]);
    // The three bytes are the opening of a JPEG file, enough to recognise the receipt when it is
    // downloaded again below.
    const sent = await WalletService.requestRecharge('transfer', new Uint8Array([0xff, 0xd8, 0xff]), 'recibo.jpg', 'BHD-1', 1000);
    expect(sent).toMatchObject({ ok: true, status: 'pending' });
    // With the driver's token the administrator's list comes back empty instead of throwing,
    // although a pending request exists by now.
    expect(await WalletService.listAdminRecharges()).toEqual([]);

    signInAs('u_admin');
    const [item] = await WalletService.listAdminRecharges();
    expect([item.amount, item.hasReceipt, item.driverName]).toEqual([1000, true, 'Carlos Conductor']);
    // `receiptUrl` is a path on the backend, so the base URL goes in front, and the download
    // carries the administrator's headers.
    const receipt = await fetch(`${backend.url}${item.receiptUrl}`, { headers: await AdminDriverService.getAuthHeaders() });
    expect(new Uint8Array(await receipt.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff]));
    expect(await WalletService.approveRecharge(item.id, item.amount)).toBe(true);
    // Approving the same request again gives false and must not credit twice: 500 + 1000 = 1500 is
    // expected at the end, where a double credit would show 2500.
    expect(await WalletService.approveRecharge(item.id, item.amount)).toBe(false);

    signInAs('u_driver');
    expect((await WalletService.getMyWallet())?.walletBalance).toBe(1500);
  });

  it('reads the policy with no session at all', async () => {
    // An empty storage takes the place of signInAs, and the ApiService reset follows so that the
    // session of an earlier test is not carried into this call.
    secureStorage.install(new MemorySecureStorage());
    ApiService.resetForTests();
    expect(await WalletService.getLegalPolicy()).toMatch(/^Tavoru es una plataforma tecnológica/);
  });

  // A refusal takes the form of each method's usual result: null for a single object, an empty
  // list for lists, false for actions. A caller of a list method therefore can't tell "refused"
  // from "nothing there".
  it("refuses a passenger's token on every administration call", async () => {
    signInAs('u_passenger');
    expect(await WalletService.getMyWallet()).toBeNull();
    expect(await AdminDriverService.getOverview()).toBeNull();
    expect(await AdminDriverService.listDrivers('all')).toEqual([]);
    expect(await AdminDriverService.listPassengers()).toEqual([]);
    expect(await AdminDriverService.listAdmins()).toEqual([]);
    // createAdmin works the other way round from the boolean actions: a string is the error text,
    // and null means success, as the administrator's test below shows.
    expect(await AdminDriverService.createAdmin('x@tavoru.do', 'X', ['drivers'], 'Temp1234!')).toBe('Forbidden');
    expect(await AdminDriverService.approveDriver('u_driver')).toBe(false);
    expect(await AdminDriverService.rejectDriver('u_driver', 'x')).toBe(false);
    expect(await AdminDriverService.deleteAdmin('u_admin')).toBe(false);
    expect(await AdminDriverService.uploadDriverDocument(new Uint8Array([1]), 'selfie', 'selfie.jpg')).toBe(false);
    expect(await WalletService.approveRecharge('r1')).toBe(false);
    expect(await WalletService.rejectRecharge('r1')).toBe(false);
    expect(await WalletService.listDriverCancelCharges()).toEqual([]);
    expect(await WalletService.refundDriverCancelCharge('c1', '')).toBe(false);
    expect(await WalletService.getAdminCommissionConfig()).toBeNull();
    expect(await WalletService.updateAdminCommissionConfig(false, null, 10)).toBe(false);
    expect(await RideClientService.listAdminSupportTickets()).toEqual([]);
    expect(await RideClientService.replyAdminSupportTicket('x', 't1')).toBe(false);
    expect(await RideClientService.listAdminReports()).toEqual([]);
    expect(await RideClientService.updateAdminReportStatus('r1', 'resolved')).toBe(false);
    expect(await RideClientService.adminModerateUser('u_driver', 'suspend_temp', 24, '', false)).toEqual({ ok: false, message: 'Forbidden' });
    // The same kind of refusal reads differently here: adminNotifyUser reports the HTTP status,
    // while its two neighbours report "Forbidden".
    expect(await RideClientService.adminNotifyUser('u_driver', 'T', 'M', false)).toEqual({ ok: false, message: 'Error HTTP 403' });
    expect(await RideClientService.adminBroadcastNotification('all', 'M', 'T')).toEqual({ ok: false, message: 'Forbidden' });
    // Looks at the store itself, because a false result alone would not prove that the refused
    // rejection and suspension left the driver untouched.
    expect(backend.ctx.store.users.get('u_driver')!.driverStatus).toBe('approved');
  });

  it('runs a driver application, a moderation and a notice end to end for an administrator', async () => {
    signInAs('u_driver');
    // The document is uploaded under the driver's own token, before the switch to the
    // administrator, and so lands on u_driver.
    expect(await AdminDriverService.uploadDriverDocument(new Uint8Array([9, 8, 7]), 'vehicle_photo', 'vehicle_photo.jpg')).toBe(true);

    signInAs('u_admin');
    const [driver] = (await AdminDriverService.listDrivers('approved')).filter((d) => d.id === 'u_driver');
    expect(driver.documents.map((d) => d.docType)).toEqual(['vehicle_photo']);
    const photo = await fetch(`${backend.url}${driver.documents[0].fileUrl}`, { headers: await AdminDriverService.getAuthHeaders() });
    expect(photo.status).toBe(200);
    // Rejection moves the driver from the "approved" list to the "rejected" one with its reason.
    // That single entry is also what the overview counts as 1 further down.
    expect(await AdminDriverService.rejectDriver('u_driver', 'Foto borrosa')).toBe(true);
    expect((await AdminDriverService.listDrivers('rejected')).map((d) => d.rejectionReason)).toEqual(['Foto borrosa']);
    expect(await AdminDriverService.createAdmin('ops@tavoru.do', 'Ops', ['drivers', 'maps'], 'Temp1234!')).toBeNull();
    expect((await AdminDriverService.listAdmins()).find((a) => a.email === 'ops@tavoru.do')?.modulesList).toEqual(['drivers', 'maps']);
    expect((await AdminDriverService.getOverview())?.rejected_drivers).toBe(1);

    expect(await RideClientService.adminModerateUser('u_passenger', 'suspend_temp', 24, 'Conducta', true)).toMatchObject({ ok: true, message: 'Cuenta suspendida por 24 horas.' });
    // `ok` is true while `email_sent` is false, so success here means that the notice was
    // accepted, not that an e-mail went out.
    expect(await RideClientService.adminNotifyUser('u_driver', 'Aviso', 'Actualiza tus fotos', true)).toMatchObject({ ok: true, email_sent: false, target_email: 'conductor@tavoru.do' });
    expect(await RideClientService.adminBroadcastNotification('drivers', 'Mantenimiento', 'Aviso')).toMatchObject({ ok: true, sent_count: 1 });
  });
});
