import { defineFacility } from './registry';

/**
 * The runtime environment file (".env" in the app's assets): KEY=VALUE lines read at start.
 * Android's asset packer drops dot-files, so the build also ships a copy as "runtime.env".
 */
export interface RuntimeEnv {
  load(): Promise<void>;
  get(key: string): string | undefined;
  readonly loaded: boolean;
}

export function parseEnvText(text: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const body = line.startsWith('export ') ? line.slice(7).trim() : line;
    const eq = body.indexOf('=');
    if (eq <= 0) continue;
    const key = body.slice(0, eq).trim();
    let value = body.slice(eq + 1).trim();
    const quoted = /^(['"])(.*)\1$/.exec(value);
    if (quoted) value = quoted[2];
    else {
      const hash = value.indexOf(' #');
      if (hash >= 0) value = value.slice(0, hash).trim();
    }
    out.set(key, value);
  }
  return out;
}

declare global {
  interface Window {
    /** The env file's request, started by index.html together with the page. */
    __tavoruEnvFile?: Promise<Response>;
  }
}

/**
 * Reads the file once per start: every later `load` (the configuration service asks again) gets
 * the same outcome without a new request.
 */
export class AssetRuntimeEnv implements RuntimeEnv {
  private values = new Map<string, string>();
  private loading: Promise<void> | null = null;
  loaded = false;
  constructor(
    private readonly candidates: string[] = ['.env', 'runtime.env'],
    private readonly early: () => Promise<Response> | undefined = () => takeEarlyEnvRequest(),
  ) {}

  load(): Promise<void> {
    this.loading ??= this.read();
    return this.loading;
  }

  private async read(): Promise<void> {
    const errors: string[] = [];
    const early = this.early();
    for (const [i, name] of this.candidates.entries()) {
      try {
        const url = new URL(name, document.baseURI).toString();
        const fresh = () => fetch(url, { cache: 'no-store' });
        // The page already asked for the first file; a failed early request is made again here.
        const res = await (i === 0 && early ? early.catch(fresh) : fresh());
        const type = res.headers.get('content-type') ?? '';
        // A static server's SPA fallback answers any path with index.html; that is not an env file.
        if (!res.ok || type.includes('text/html')) {
          errors.push(`${name}: HTTP ${res.status}`);
          continue;
        }
        this.values = parseEnvText(await res.text());
        this.loaded = true;
        return;
      } catch (e) {
        errors.push(`${name}: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
    throw new Error(`no environment file (${errors.join('; ')})`);
  }
  get(key: string): string | undefined {
    return this.values.get(key);
  }
}

/** The page's own request for ".env", handed out once. */
function takeEarlyEnvRequest(): Promise<Response> | undefined {
  if (typeof window === 'undefined') return undefined;
  const early = window.__tavoruEnvFile;
  window.__tavoruEnvFile = undefined;
  return early;
}

/** Fixed values, for tests. */
export class StaticRuntimeEnv implements RuntimeEnv {
  private values: Map<string, string>;
  loaded = true;
  constructor(values: Record<string, string> = {}) {
    this.values = new Map(Object.entries(values));
  }
  async load(): Promise<void> {}
  get(key: string): string | undefined {
    return this.values.get(key);
  }
  set(key: string, value: string): void {
    this.values.set(key, value);
  }
}

export const runtimeEnv = defineFacility<RuntimeEnv>('runtimeEnv', () => new AssetRuntimeEnv());

/** A setting from the environment file, or the fallback when it is missing or blank. */
export function envSetting(key: string, fallback = ''): string {
  const v = runtimeEnv().get(key);
  return v != null && v.trim() !== '' ? v.trim() : fallback;
}
