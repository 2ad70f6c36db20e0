/*
 * Checks how a file path sent by the server becomes a full address, and whether the authorization
 * header goes with it. Each address is resolved first and its result is then handed to
 * `fileHeadersFor` with the same base, since the header depends on where the address finally
 * points.
 */
import { describe, expect, it } from 'vitest';
import { fileHeadersFor, resolveServerFileUrl } from './serverFiles';

const AUTH = { Authorization: 'Bearer admin-token' };

describe('file addresses from the server', () => {
  // The last column is true only where scheme, host and port all equal the base's: http instead of
  // https on the same host already loses the token. A path in the base, such as "/v2", is kept in
  // front.
  it.each([
    ['http://127.0.0.1:8000', '/api/admin/drivers/documents/d1/file', 'http://127.0.0.1:8000/api/admin/drivers/documents/d1/file', true],
    ['https://api.tavoru.do/v2', '/api/wallet/admin/recharges/7/receipt', 'https://api.tavoru.do/v2/api/wallet/admin/recharges/7/receipt', true],
    ['https://api.tavoru.do', 'uploads/r.jpg', 'https://api.tavoru.do/uploads/r.jpg', true],
    // glued as text these name the host "other.example"
    ['https://api.tavoru.do', '@other.example/x', 'https://api.tavoru.do/@other.example/x', true],
    ['https://api.tavoru.do:8443', ':1@other.example/x', 'https://api.tavoru.do:8443/:1@other.example/x', true],
    ['https://api.tavoru.do', '//other.example/x', 'https://other.example/x', false],
    ['https://api.tavoru.do', '/\\other.example/x', 'https://other.example/x', false],
    ['https://api.tavoru.do', 'https://files.other.example/r.jpg', 'https://files.other.example/r.jpg', false],
    ['https://api.tavoru.do', 'http://api.tavoru.do/r.jpg', 'http://api.tavoru.do/r.jpg', false],
    ['https://api.tavoru.do', 'https://api.tavoru.do/r.jpg', 'https://api.tavoru.do/r.jpg', true],
    ['https://api.tavoru.do', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA', false],
  ])('%s + %j → %s (token: %s)', (base, path, url, withToken) => {
    const resolved = resolveServerFileUrl(base, path);
    expect(resolved).toBe(url);
    expect(fileHeadersFor(resolved!, base, AUTH)).toEqual(withToken ? AUTH : {});
  });

  it.each([
    ['https://api.tavoru.do', ''],
    ['https://api.tavoru.do', '   '],
    ['not a base', '/api/x'],
  ])('%s + %j has no address', (base, path) => {
    // Null, not the bare base, for a blank path or an unreadable base.
    expect(resolveServerFileUrl(base, path)).toBeNull();
  });

  it('sends nothing when the base itself does not read', () => {
    expect(fileHeadersFor('https://api.tavoru.do/x', '', AUTH)).toEqual({});
  });
});
