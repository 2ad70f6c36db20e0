/*
 * Tests the Node version check in two steps: single versions against written-out ranges, then
 * whole verdicts against the ranges that the toolchain packages declare in package-lock.json. The
 * lock file is read once, and the resulting map is shared by the later cases. Their expected
 * versions and package names therefore follow the locked packages and have to be updated when an
 * upgrade moves a range.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { lowestOfMajor, nodeProblem, satisfies, toolchainEngines } from './check-node.mjs';

const engines = toolchainEngines(readFileSync(resolve(import.meta.dirname, '../package-lock.json'), 'utf8'));

describe('Node check of the setup script', () => {
  it.each([
    ['20.19.0', '^20.19.0 || >=22.12.0', true],
    ['20.18.3', '^20.19.0 || >=22.12.0', false],
    ['21.7.0', '^20.19.0 || >=22.12.0', false],
    ['22.12.0', '^20.19.0 || >=22.12.0', true],
    ['23.0.0', '^20.0.0 || ^22.0.0 || >=24.0.0', false],
    ['25.1.0', '^20.0.0 || ^22.0.0 || >=24.0.0', true],
    ['20.1.0', '20 || >=22', true],
    ['21.0.0', '20 || >=22', false],
    ['18.0.0', '>= 18', true],
    ['16.20.0', '>=18.0.0', false],
    ['14.0.0', '*', true],
  ])('%s against %s: %s', (version, range, ok) => {
    expect(satisfies(version, range)).toBe(ok);
  });

  it('reads the toolchain ranges from the lock file', () => {
    expect(Object.keys(engines)).toEqual(expect.arrayContaining(['vite', 'vitest', 'jsdom']));
    // One version has to meet the ranges together: 22.12.0 is still turned away below because of
    // jsdom, so 22.13.0 is the floor. No 23.x release fits, hence null.
    expect(lowestOfMajor(22, Object.values(engines))).toEqual([22, 13, 0]);
    expect(lowestOfMajor(23, Object.values(engines))).toBeNull();
  });

  it.each([
    ['Debian 12 Node', '18.19.0', /vite needs Node/],
    ['an early Node 20', '20.18.1', /jsdom needs Node/],
    ['an odd-numbered Node', '23.1.0', /vitest needs Node/],
    ['an early Node 22', '22.12.0', /jsdom needs Node \^20\.19\.0/],
  ])('turns away %s and says what to install', (_name, version, why) => {
    const message = nodeProblem(version, engines);
    expect(message).toMatch(why);
    expect(message).toContain('Install Node.js 22 (22.13.0 or newer); 20.19.0+ (20.x) and 24.0.0+ (24.x) also work');
  });

  // The Node running the tests is checked too, so the suite fails on an unsupported one.
  it.each(['20.19.0', '22.13.0', '24.0.0', process.versions.node])('accepts Node %s', (version) => {
    expect(nodeProblem(version, engines)).toBeNull();
  });
});
