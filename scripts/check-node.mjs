// Checks that this machine's Node runs the project's toolchain, from the "engines" ranges that the
// toolchain's packages give in package-lock.json, and says what to install when it does not.
// Kept to old syntax: it must run, and explain, on the old Node it turns away.
//   node scripts/check-node.mjs            exit 0 when supported, 1 with a message otherwise
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

// The Capacitor command line needs Node 22 too, but scripts/android-sync.mjs brings its own.
export const TOOLCHAIN = ['vite', 'vitest', 'jsdom', '@vitejs/plugin-react', 'rolldown', 'typescript', 'tsx', 'playwright-core'];
const RECOMMENDED_MAJOR = 22;

function parseVersion(text) {
  const m = /^v?(\d+)(?:\.(\d+|x|\*))?(?:\.(\d+|x|\*))?/.exec(text.trim());
  if (!m) return null;
  const part = (p) => (p === undefined || p === 'x' || p === '*' ? 0 : Number(p));
  return [Number(m[1]), part(m[2]), part(m[3])];
}

function compare(a, b) {
  for (let i = 0; i < 3; i++) if (a[i] !== b[i]) return a[i] < b[i] ? -1 : 1;
  return 0;
}

/** One alternative of a range: "^20.19.0", ">=22.12.0", "20", "20.x", "*". */
function alternative(text) {
  const t = text.trim();
  if (t === '' || t === '*' || t === 'x') return { min: [0, 0, 0], major: null };
  let m = /^>=\s*(.+)$/.exec(t);
  if (m) return { min: parseVersion(m[1]), major: null };
  m = /^\^\s*(.+)$/.exec(t);
  if (m) {
    const min = parseVersion(m[1]);
    return min && { min: min, major: min[0] };
  }
  const exact = parseVersion(t);
  if (!exact) return null;
  // "20" and "20.x" mean any 20; a full "20.1.2" is taken as "^20.1.2".
  return { min: exact, major: exact[0] };
}

/** Whether `version` satisfies `range` ("^20.19.0 || >=22.12.0"); unknown forms count as satisfied. */
export function satisfies(version, range) {
  const v = parseVersion(version);
  const alts = range.split('||').map(alternative);
  if (!v || alts.some((a) => a === null)) return true;
  return alts.some((a) => compare(v, a.min) >= 0 && (a.major === null || v[0] === a.major));
}

/** The lowest version of `major` that every range accepts, or null. */
export function lowestOfMajor(major, ranges) {
  let low = [major, 0, 0];
  for (const range of ranges) {
    const alts = range.split('||').map(alternative);
    if (alts.some((a) => a === null)) continue;
    const fits = alts
      .filter((a) => (a.major === null ? a.min[0] <= major : a.major === major))
      .map((a) => (a.min[0] < major ? [major, 0, 0] : a.min))
      .sort(compare);
    if (fits.length === 0) return null;
    if (compare(fits[0], low) > 0) low = fits[0];
  }
  return low;
}

/** Null when `version` runs every package of `engines` ({ name: range }); otherwise the message. */
export function nodeProblem(version, engines) {
  const refused = Object.keys(engines).filter((name) => !satisfies(version, engines[name]));
  if (refused.length === 0) return null;
  const ranges = Object.keys(engines).map((name) => engines[name]);
  const lines = [RECOMMENDED_MAJOR, 20, 24]
    .map((major) => ({ major: major, low: lowestOfMajor(major, ranges) }))
    .filter((x) => x.low !== null);
  const best = lines[0];
  const also = lines.slice(1).map((x) => `${x.low.join('.')}+ (${x.major}.x)`);
  return (
    `[SETUP] Node ${version} cannot run this project's toolchain: ` +
    refused.map((name) => `${name} needs Node ${engines[name]}`).join(', ') +
    '.\n[SETUP] Install ' +
    (best ? `Node.js ${best.major} (${best.low.join('.')} or newer)` : 'a newer Node.js') +
    (also.length ? `; ${also.join(' and ')} also work` : '') +
    ' (Debian\'s own "nodejs" package is older: take it from the Node.js project\'s downloads or a newer package source), then run this script again.'
  );
}

export function toolchainEngines(lockText) {
  const packages = JSON.parse(lockText).packages || {};
  const engines = {};
  for (const name of TOOLCHAIN) {
    const entry = packages[`node_modules/${name}`];
    const range = entry && entry.engines && entry.engines.node;
    if (range) engines[name] = range;
  }
  return engines;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const lock = readFileSync(new URL('../package-lock.json', import.meta.url), 'utf8');
  const problem = nodeProblem(process.versions.node, toolchainEngines(lock));
  if (problem) {
    console.error(problem);
    process.exit(1);
  }
  console.log(`[SETUP] Node ${process.versions.node}: supported`);
}
