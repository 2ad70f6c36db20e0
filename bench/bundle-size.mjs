// How much JavaScript the first screen downloads: builds the production app into a temp dir,
// follows the entry chunk's static imports in Vite's manifest and gzips each file (level 9).
//   node bench/bundle-size.mjs
// Last line: "first-load-js-gzip-kb: N". Over budget prints a warning but still exits 0.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

const BUDGET_KB = 170;
const root = resolve(import.meta.dirname, '..');
const outDir = mkdtempSync(join(tmpdir(), 'tavoru-bundle-'));
// A production build needs a deployment's environment file; the example one will do here.
process.env.TAVORU_ENV_FILE ??= join(root, 'scripts/fixtures/release.env');

try {
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, manifest: true },
  });

  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8'));
  const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry);
  if (entries.length === 0) throw new Error('[bundle-size] No entry chunk in the manifest');

  // Only static imports load with the first screen; dynamic ones wait until asked for.
  const files = new Set();
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) return;
    if (chunk.file.endsWith('.js')) files.add(chunk.file);
    for (const dep of chunk.imports ?? []) visit(dep);
  };
  entries.forEach(visit);

  let totalRaw = 0;
  let totalGzip = 0;
  for (const file of [...files].sort()) {
    const raw = readFileSync(join(outDir, file));
    const gz = gzipSync(raw, { level: 9 }).length;
    totalRaw += raw.length;
    totalGzip += gz;
    console.log(`${file}  raw ${(raw.length / 1024).toFixed(1)} KB  gzip ${(gz / 1024).toFixed(1)} KB`);
  }
  // What every signed-in user downloads next: the shell's chunk and its static imports; the pages of
  // the administrators (and of the drivers' wallet) must not be among them.
  const shellKey = Object.keys(manifest).find((k) => k.endsWith('src/screens/zelo_shell/ZeloShell.tsx'));
  if (shellKey) {
    const shellFiles = new Set();
    const shellSeen = new Set(seen);
    const shellModules = [];
    const visitShell = (key) => {
      if (shellSeen.has(key)) return;
      shellSeen.add(key);
      const chunk = manifest[key];
      if (!chunk) return;
      shellModules.push(key);
      if (chunk.file.endsWith('.js')) shellFiles.add(chunk.file);
      for (const dep of chunk.imports ?? []) visitShell(dep);
    };
    visitShell(shellKey);
    let shellGzip = 0;
    for (const file of shellFiles) shellGzip += gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length;
    const roleOnly = shellModules.filter((k) => /admin|driver_wallet/i.test(k));
    console.log(`after sign-in (shell and its static imports): ${shellFiles.size} file(s), gzip ${(shellGzip / 1024).toFixed(1)} KB`);
    console.log(`role-only chunks every signed-in user downloads: ${roleOnly.length ? roleOnly.join(', ') : 'none'}`);
  }
  const kb = totalGzip / 1024;
  console.log(`${files.size} file(s), raw ${(totalRaw / 1024).toFixed(1)} KB`);
  if (kb > BUDGET_KB) console.log(`WARNING: first-load JavaScript is over the ${BUDGET_KB} KB gzip budget`);
  console.log(`first-load-js-gzip-kb: ${kb.toFixed(1)}`);
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
