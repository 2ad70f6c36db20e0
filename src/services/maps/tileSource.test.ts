/*
 * Checks which tile-server texts become templates and which are refused. The configured value and
 * the build setting follow different rules, and the last test shows it: a loopback address refused
 * for the first is accepted from the second. That test installs its own runtime environment before
 * each template it asks for.
 */
import { describe, expect, it } from 'vitest';
import { builtInTileTemplate, resolveCustomTileserverUrl, tileUrlFor } from './tileSource';
import { runtimeEnv, StaticRuntimeEnv } from '../../platform/runtimeEnv';

describe('configured tile server', () => {
  // Placeholders count only in lower case and only as a full set, so `{Z}/{X}/{Y}` or a missing
  // `{y}` gets the standard path appended. The scheme may be in capitals and is kept as written.
  it.each([
    ['  https://maps.example.do/any/{z}/{x}/{y}.jpg  ', 'https://maps.example.do/any/{z}/{x}/{y}.jpg'],
    ['https://maps.example.do', 'https://maps.example.do/styles/basic-preview/{z}/{x}/{y}@2x.png'],
    ['https://maps.example.do/', 'https://maps.example.do/styles/basic-preview/{z}/{x}/{y}@2x.png'],
    ['https://maps.example.do/t/{z}/{x}', 'https://maps.example.do/t/{z}/{x}/styles/basic-preview/{z}/{x}/{y}@2x.png'],
    ['HTTPS://Maps.Example.do/{z}/{x}/{y}', 'HTTPS://Maps.Example.do/{z}/{x}/{y}'],
    ['https://maps.example.do/{Z}/{X}/{Y}', 'https://maps.example.do/{Z}/{X}/{Y}/styles/basic-preview/{z}/{x}/{y}@2x.png'],
  ])('%s → %s', (configured, template) => {
    expect(resolveCustomTileserverUrl(configured)).toBe(template);
  });

  it.each(['', '   ', 'ftp://maps.example.do', 'http://LOCALHOST:8080', 'http://127.0.0.1:8000/{z}/{x}/{y}', 'http://10.0.2.2:8000', 'http://0.0.0.0', 'https://a.basemaps.cartocdn.com/{z}/{x}/{y}.png'])(
    'refuses "%s"',
    (configured) => {
      expect(resolveCustomTileserverUrl(configured)).toBeNull();
    },
  );

  it('takes the built-in template from the build setting, loopback allowed, else the HTTPS server', () => {
    runtimeEnv.install(new StaticRuntimeEnv({ TILESERVER_URL: 'http://127.0.0.1:8000/tiles/{z}/{x}/{y}.png' }));
    expect(builtInTileTemplate()).toBe('http://127.0.0.1:8000/tiles/{z}/{x}/{y}.png');
    // A blank setting has no http scheme, so the built-in server must be used.
    runtimeEnv.install(new StaticRuntimeEnv({ TILESERVER_URL: ' ' }));
    expect(builtInTileTemplate()).toMatch(/^https:\/\/.+\/styles\/basic-preview\/\{z\}\/\{x\}\/\{y\}@2x\.png$/);
    expect(tileUrlFor('https://t/{z}/{x}/{y}.png', 15, 9651, 14770)).toBe('https://t/15/9651/14770.png');
  });
});
