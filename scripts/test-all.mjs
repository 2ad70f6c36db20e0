// Runs the type check, then every Vitest project (unit, component, backend and browser tests),
// and ends with one summary line over all of them: "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const bin = (name) => join(process.cwd(), 'node_modules', '.bin', name);
let passed = 0;
let failed = 0;
let skipped = 0;

console.log('> type check (tsc --noEmit)');
const tsc = spawnSync(bin('tsc'), ['--noEmit', '-p', 'tsconfig.json'], { stdio: 'inherit' });
if (tsc.status === 0) passed += 1;
else failed += 1;

const dir = mkdtempSync(join(tmpdir(), 'tavoru-vitest-'));
const report = join(dir, 'report.json');
const extra = process.argv.slice(2);
console.log('> vitest run');
const vt = spawnSync(bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`, ...extra], {
  stdio: 'inherit',
  env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
});
let counted = false;
try {
  const r = JSON.parse(readFileSync(report, 'utf8'));
  passed += r.numPassedTests ?? 0;
  failed += r.numFailedTests ?? 0;
  skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0);
  // A file that fails to load has no tests in the counts; count it as a failure.
  for (const file of r.testResults ?? []) {
    if (file.status === 'failed' && (file.assertionResults ?? []).every((a) => a.status !== 'failed')) failed += 1;
  }
  counted = true;
} catch {
  /* handled below */
}
if (!counted || (vt.status !== 0 && failed === 0)) failed += 1;
rmSync(dir, { recursive: true, force: true });

console.log('');
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed === 0 ? 0 : 1);
