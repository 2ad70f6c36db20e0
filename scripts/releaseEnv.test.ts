/*
 * Tests the release rule at three depths: the line parser against the app's own, the list of
 * problems for given texts, and whole Vite builds that must ship or refuse a file. The first two
 * work on plain strings and files. The builds depend on TAVORU_ENV_FILE in this process's
 * environment, so that group sets it for each build and restores it after each test, along with
 * removing its temporary folders.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { build } from 'vite';
import { parseEnvText } from '../src/platform/runtimeEnv';
import { parseEnvLines, readReleaseEnv, releaseEnvProblems } from './releaseEnv.mjs';

const root = resolve(import.meta.dirname, '..');
const fixture = resolve(root, 'scripts/fixtures/release.env');

describe('release environment rule', () => {
  it('reads the file exactly as the app does', () => {
    // Each line covers one parsing rule. F loses its note because a space precedes the #, while G
    // keeps #frag; D keeps its # inside quotes. H stays as an empty value, the lines without a key
    // or an equals sign are dropped, and the second A replaces the first. CRLF endings must not
    // leak into the values.
    const text = [
      'A=1',
      '  B = two words  ',
      'export C=3',
      "D='quoted # kept'",
      'E="x"',
      'F=https://h.example/p # a note',
      'G=https://h.example/#frag',
      '# comment',
      '=no key',
      'no equals',
      'H=',
      'A=again',
    ].join('\r\n');
    // Comparing with the app's parser, not with written-out values, makes the test fail as soon as
    // either side changes alone.
    expect(parseEnvLines(text)).toEqual(parseEnvText(text));
  });

  it.each([
    ['the example deployment file', readFileSync(fixture, 'utf8'), []],
    ['https and wss hosts with stand-in paths', 'API_BASE_URL=https://a.example\nWS_BASE_URL=wss://a.example\nGEOCODE_BASE_URL=/stand-in/geocode', []],
    ['no API server', 'WS_BASE_URL=wss://a.example\nAPI_BASE_URL=  ', ['API_BASE_URL is not set']],
    ['no socket server', 'API_BASE_URL=https://a.example', ['WS_BASE_URL is not set']],
    ['plain http on a public host', 'API_BASE_URL=http://a.example\nWS_BASE_URL=wss://a.example', ['API_BASE_URL uses plain http: http://a.example']],
    ['plain ws', 'API_BASE_URL=https://a.example\nWS_BASE_URL=ws://a.example', ['WS_BASE_URL uses plain ws: ws://a.example']],
    ['https on localhost', 'API_BASE_URL=https://localhost:8443\nWS_BASE_URL=wss://a.example', ['API_BASE_URL points at a loopback address: https://localhost:8443']],
    ['another loopback address', 'API_BASE_URL=https://a.example\nWS_BASE_URL=wss://127.10.0.1', ['WS_BASE_URL points at a loopback address: wss://127.10.0.1']],
    ['IPv6 loopback in any key', `${'API_BASE_URL=https://a.example\nWS_BASE_URL=wss://a.example'}\nOSRM_BASE_URL=https://[::1]:5000`, ['OSRM_BASE_URL points at a loopback address: https://[::1]:5000']],
    ['the emulator host', 'API_BASE_URL=https://10.0.2.2\nWS_BASE_URL=wss://a.example', ['API_BASE_URL points at a loopback address: https://10.0.2.2']],
  ])('%s', (_name, text, problems) => {
    expect(releaseEnvProblems(parseEnvLines(text))).toEqual(problems);
  });

  it('lists every problem of the development file, which therefore never ships', () => {
    const problems = releaseEnvProblems(parseEnvLines(readFileSync(resolve(root, 'public/.env'), 'utf8')));
    expect(problems).toEqual(
      expect.arrayContaining([
        'API_BASE_URL uses plain http: http://127.0.0.1:8000',
        'API_BASE_URL points at a loopback address: http://127.0.0.1:8000',
        'WS_BASE_URL points at a loopback address: ws://127.0.0.1:8000',
      ]),
    );
    expect(() => readReleaseEnv('public/.env', root)).toThrow(/cannot go into a release/);
  });

  // An undefined setting fails before a path is formed; the second one resolves against root and
  // fails on reading.
  it.each([
    ['not named', undefined, /TAVORU_ENV_FILE=path/],
    ['named but missing', 'no/such.env', /cannot be read/],
  ])('refuses a file %s', (_name, setting, message) => {
    expect(() => readReleaseEnv(setting, root)).toThrow(message);
  });
});

describe('production build', () => {
  const saved = process.env.TAVORU_ENV_FILE;
  const dirs: string[] = [];
  afterEach(() => {
    // Assigning undefined to process.env would store the text "undefined", so an unset variable
    // has to be deleted again.
    if (saved === undefined) delete process.env.TAVORU_ENV_FILE;
    else process.env.TAVORU_ENV_FILE = saved;
    // splice(0) empties the list while handing over its entries, so no folder is removed twice.
    for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
  });

  // Returns the folder at once and the build as a promise, so a caller can also expect a
  // rejection. The variable belongs to the whole process: await one build before starting the
  // next.
  const buildProduction = (envFile: string | undefined) => {
    const outDir = mkdtempSync(join(tmpdir(), 'tavoru-release-'));
    dirs.push(outDir);
    if (envFile === undefined) delete process.env.TAVORU_ENV_FILE;
    else process.env.TAVORU_ENV_FILE = envFile;
    return { outDir, done: build({ root, configFile: resolve(root, 'vite.config.ts'), mode: 'production', logLevel: 'silent', build: { outDir, emptyOutDir: true } }) };
  };

  it("ships the deployment's file under both names, never public/.env", async () => {
    const { outDir, done } = buildProduction(fixture);
    await done;
    const shipped = readFileSync(fixture, 'utf8');
    expect(readFileSync(join(outDir, '.env'), 'utf8')).toBe(shipped);
    expect(readFileSync(join(outDir, 'runtime.env'), 'utf8')).toBe(shipped);
  }, 120_000);

  it('refuses to build with a loopback server or without a named file', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tavoru-env-'));
    dirs.push(dir);
    const loopback = join(dir, 'deploy.env');
    writeFileSync(loopback, 'API_BASE_URL=https://api.tavoru.example\nWS_BASE_URL=ws://127.0.0.1:8000\n');
    // The socket address breaks two rules, plain ws and loopback. Both are listed in the one
    // error, and the pattern looks for the first.
    await expect(buildProduction(loopback).done).rejects.toThrow(/WS_BASE_URL uses plain ws/);
    await expect(buildProduction(undefined).done).rejects.toThrow(/TAVORU_ENV_FILE/);
  }, 120_000);
});
