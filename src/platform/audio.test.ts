/*
 * Checks which paths count as app assets and how they join the base, and that the fake player
 * insists on a prepared sound.
 */
import { describe, expect, it } from 'vitest';
import { assetUrl, FakeAudioOutput } from './audio';

describe('assetUrl', () => {
  // The leading slash is dropped before joining; otherwise the second path would lose its /app/
  // prefix.
  it.each([
    ['sounds/alert.mp3', '/', '/sounds/alert.mp3'],
    ['/sounds/alert.mp3', '/app/', '/app/sounds/alert.mp3'],
    ['sounds/alert.mp3', './', './sounds/alert.mp3'],
  ])('%s under %s is %s', (path, base, url) => {
    expect(assetUrl(path, base)).toBe(url);
  });

  it.each(['', 'https://example.org/x.mp3', 'sounds/../../secret', 'javascript:alert(1)'])('refuses %j', (path) => {
    expect(() => assetUrl(path, '/')).toThrow('not an app asset');
  });
});

describe('FakeAudioOutput', () => {
  it('plays only what was prepared', async () => {
    const out = new FakeAudioOutput();
    const p = out.createPlayer();
    await expect(p.resume()).rejects.toThrow('no sound prepared');
    await p.setAsset('sounds/alert.mp3');
    await p.resume();
    expect(out.played).toEqual(['sounds/alert.mp3']);
  });
});
