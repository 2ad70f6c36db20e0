// The deployment's environment file of a production build, and the rule that keeps development
// addresses out of a release. Plain JavaScript, so that vite.config.ts loads it as it is.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/** Without these the app falls back to the development server on loopback. */
export const REQUIRED_RELEASE_KEYS = ['API_BASE_URL', 'WS_BASE_URL'];

const URL_LIKE = /^[a-z][a-z0-9+.-]*:\/\//i;
const PLAIN_SCHEMES = new Set(['http:', 'ws:']);

/** KEY=VALUE lines read exactly as the app reads them (src/platform/runtimeEnv.ts). */
export function parseEnvLines(text) {
  const out = new Map();
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const body = line.startsWith('export ') ? line.slice(7).trim() : line;
    const eq = body.indexOf('=');
    if (eq <= 0) continue;
    let value = body.slice(eq + 1).trim();
    const quoted = /^(['"])(.*)\1$/.exec(value);
    if (quoted) value = quoted[2];
    else if (value.includes(' #')) value = value.slice(0, value.indexOf(' #')).trim();
    out.set(body.slice(0, eq).trim(), value);
  }
  return out;
}

/** Loopback and unspecified addresses, and the emulator's alias for the development machine. */
export function isLoopbackHost(hostname) {
  const host = hostname.toLowerCase().replace(/^\[|\]$/g, '');
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    /^127(\.\d{1,3}){3}$/.test(host) ||
    host === '0.0.0.0' ||
    host === '::' ||
    host === '::1' ||
    /^::ffff:(127\.|7f)/.test(host) ||
    host === '10.0.2.2'
  );
}

/** What keeps an environment file out of a release; empty when it may ship. */
export function releaseEnvProblems(values) {
  const problems = [];
  for (const key of REQUIRED_RELEASE_KEYS) {
    if (!values.get(key)?.trim()) problems.push(`${key} is not set`);
  }
  for (const [key, raw] of values) {
    const value = raw.trim();
    if (!URL_LIKE.test(value)) continue;
    let url;
    try {
      url = new URL(value);
    } catch {
      problems.push(`${key} is not a valid address: ${value}`);
      continue;
    }
    if (PLAIN_SCHEMES.has(url.protocol)) problems.push(`${key} uses plain ${url.protocol.slice(0, -1)}: ${value}`);
    if (isLoopbackHost(url.hostname)) problems.push(`${key} points at a loopback address: ${value}`);
  }
  return problems;
}

/**
 * The text of the environment file named by TAVORU_ENV_FILE (relative to `cwd`); throws when it
 * is not named, cannot be read, or would point the app at a loopback or plain-http server.
 */
export function readReleaseEnv(fileSetting, cwd = process.cwd()) {
  if (!fileSetting?.trim()) {
    throw new Error(
      "[ENV] A production build takes the deployment's environment file: TAVORU_ENV_FILE=path/to/file npm run build " +
        '(public/.env holds development addresses and never ships)',
    );
  }
  const path = resolve(cwd, fileSetting.trim());
  let text;
  try {
    text = readFileSync(path, 'utf8');
  } catch (e) {
    throw new Error(`[ENV] TAVORU_ENV_FILE names ${path}, which cannot be read: ${e instanceof Error ? e.message : String(e)}`);
  }
  const problems = releaseEnvProblems(parseEnvLines(text));
  if (problems.length > 0) throw new Error(`[ENV] ${path} cannot go into a release:\n  - ${problems.join('\n  - ')}`);
  return text;
}
