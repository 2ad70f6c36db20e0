/*
 * Checks that an id placed in a request path stays exactly one segment. The encoder is tested
 * alone first, then through a table of service calls that put ids into paths, each with its
 * failure value and expected path. Every call runs against the fake server, whose recorded
 * requests show what was sent. Ids that cannot be a segment must produce the failure value with no
 * request at all.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { imagePicker } from '../platform/imagePicker';
import { uploadDriverPhotoOverride } from '../screens/admin_driver_approval_screen/driverPhotoOverride';
import { AdminDriverService } from './AdminDriverService';
import { installFakeServer, type FakeServer } from './fakeServer';
import { pathId, PathIdError } from './pathId';
import { RideClientService } from './RideClientService';
import { WalletService } from './WalletService';
import { ZeloMapsService } from './ZeloMapsService';

/**
 * Assigned anew before each test. The table below is built earlier, so its photo entry reads
 * `server.base` inside the arrow function, at call time.
 */
let server: FakeServer;
let picks = 0;

beforeEach(() => {
  // The scripted answer is a 200 with a JSON object, so a failure value in the refusal tests does
  // not come from an error status.
  server = installFakeServer(() => ({ body: '{"id":"r1","ok":true}' }));
  picks = 0;
  // The photo upload needs a picked image before it can send; counting picks shows whether the
  // picker was opened for an id that is refused.
  imagePicker.install({
    pickImage: async () => {
      picks += 1;
      return { name: 'a.jpg', mimeType: 'image/jpeg', readAsBytes: async () => new Uint8Array([1]) };
    },
  });
});

/** Requests other than the maps service's wake-up probe. */
const calls = () => server.seen.filter((r) => !r.url.endsWith('/api/zelo-maps/status'));

/** Every family of path builders: the call, its failure value, and where an id lands in its path. */
const builders: Array<[string, (id: string) => Promise<unknown>, unknown, (seg: string) => string]> = [
  ['getRideDetails', (id) => RideClientService.getRideDetails(id), null, (s) => `/api/rides/${s}`],
  ['updateRideStatus', (id) => RideClientService.updateRideStatus(id, 'cancelled'), null, (s) => `/api/rides/${s}/status`],
  ['acceptDriverOffer (offer id)', (id) => RideClientService.acceptDriverOffer(id, 'r1'), null, (s) => `/api/rides/r1/accept-offer/${s}`],
  ['getMessages', (id) => RideClientService.getMessages(id), [], (s) => `/api/rides/${s}/messages`],
  ['getRideDriverLivePosition', (id) => RideClientService.getRideDriverLivePosition(id), null, (s) => `/api/rides/track/${s}/data`],
  ['markNotificationRead', (id) => RideClientService.markNotificationRead(id), undefined, (s) => `/api/auth/notifications/${s}/read`],
  ['replyAdminSupportTicket', (id) => RideClientService.replyAdminSupportTicket('ok', id), false, (s) => `/api/auth/admin/support/${s}/reply`],
  ['adminModerateUser', (id) => RideClientService.adminModerateUser(id, 'reactivate', 0, '', false), expect.objectContaining({ ok: false }), (s) => `/api/auth/admin/users/${s}/moderate`],
  ['deleteAdmin', (id) => AdminDriverService.deleteAdmin(id), false, (s) => `/api/admin/users/${s}`],
  ['approveDriver', (id) => AdminDriverService.approveDriver(id), false, (s) => `/api/admin/drivers/${s}/approve`],
  ['approveRecharge', (id) => WalletService.approveRecharge(id), false, (s) => `/api/wallet/admin/recharges/${s}/approve`],
  ['refundDriverCancelCharge', (id) => WalletService.refundDriverCancelCharge(id, 'x'), false, (s) => `/api/wallet/admin/refund-cancel-commission/${s}`],
  ['rollbackVersion', (id) => ZeloMapsService.rollbackVersion('DO-SDQ', id), expect.objectContaining({ ok: false }), (s) => `/api/zelo-maps/versions/DO-SDQ/rollback/${s}`],
  ['driver photo override', (id) => uploadDriverPhotoOverride(server.base, id), expect.objectContaining({ kind: 'failed' }), (s) => `/api/auth/admin/users/${s}/profile-photo`],
];

describe('ids put into paths', () => {
  it.each([
    ['', null],
    ['.', null],
    ['..', null],
    ['a/b', 'a%2Fb'],
    ['%2F', '%252F'],
    ['r 1?x#y', 'r%201%3Fx%23y'],
  ])('pathId(%j)', (id, encoded) => {
    // URL parsing resolves dot segments, and encoding leaves dots as they are, so '.' and '..' can
    // only be refused. A percent sign is encoded again: '%2F' becomes '%252F', which decodes back
    // to the id and not to a slash.
    if (encoded === null) expect(() => pathId(id)).toThrow(PathIdError);
    else expect(pathId(id)).toBe(encoded);
  });

  describe.each(builders)('%s', (_name, call, failure, pathFor) => {
    // Sent unrefused, '..' in `/api/rides/../status` would resolve to `/api/status`, a different
    // endpoint.
    it.each(['', '.', '..'])('refuses %j with its failure value and sends nothing', async (id) => {
      expect(await call(id)).toEqual(failure);
      // The failure value alone would not prove a refusal, since a call could send first and fail
      // afterwards.
      expect(calls()).toEqual([]);
      // The id has to be checked before the picker opens, so nobody chooses a photo that cannot be
      // sent.
      expect(picks).toBe(0);
    });

    it.each([
      ['a/b', 'a%2Fb'],
      ['%2F', '%252F'],
    ])('sends %j as one segment', async (id, seg) => {
      // The result is ignored here; only the request matters.
      await call(id);
      // `pathname` keeps percent escapes, so an encoded slash stays visible as '%2F'. Comparing
      // the whole list also fails on a second, unexpected request.
      expect(calls().map((r) => new URL(r.url).pathname)).toEqual([pathFor(seg)]);
    });
  });
});
