import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readReleaseEnv } from './scripts/releaseEnv.mjs';

// The runtime environment file. Development and test builds take public/.env; a production build
// takes the deployment's file named by TAVORU_ENV_FILE (checked: no loopback, no plain http) and
// never public/.env. Android's asset packer drops dot-files, so the file also ships as
// "runtime.env"; the loader tries ".env" first and falls back to it.
function runtimeEnvFiles(mode: string): Plugin {
  let text: string | null = null;
  return {
    name: 'tavoru-runtime-env',
    apply: 'build',
    buildStart() {
      if (mode === 'production') {
        text = readReleaseEnv(process.env.TAVORU_ENV_FILE);
      } else {
        const src = resolve(import.meta.dirname, 'public/.env');
        text = existsSync(src) ? readFileSync(src, 'utf8') : null;
      }
    },
    generateBundle() {
      if (text === null) return;
      this.emitFile({ type: 'asset', fileName: 'runtime.env', source: text });
      // Takes the place of the copy of public/.env.
      if (mode === 'production') this.emitFile({ type: 'asset', fileName: '.env', source: text });
    },
  };
}

// `npm start` moves the stand-in backend with PORT; the env file that the development server
// hands to the app follows it, so its addresses keep matching the backend.
function devEnvFollowsBackend(): Plugin {
  return {
    name: 'tavoru-dev-env',
    apply: 'serve',
    configureServer(server) {
      const port = process.env.TAVORU_BACKEND_PORT;
      if (!port || !/^\d{1,5}$/.test(port) || port === '8000') return;
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0];
        if (path !== '/.env' && path !== '/runtime.env') return next();
        const text = readFileSync(resolve(import.meta.dirname, 'public/.env'), 'utf8');
        res.setHeader('Content-Type', 'text/plain; charset=utf-8');
        res.setHeader('Cache-Control', 'no-store');
        res.end(text.replaceAll('127.0.0.1:8000', `127.0.0.1:${port}`));
      });
    },
  };
}

// The map library is imported when a map view first renders, which is only after the chunk holding the
// view has arrived and run. A chunk that leads to that import (itself or through what it imports) preloads
// the library with itself instead, so both download together. The first screens never ask for it.
function mapLibraryWithMapChunks(): { plugin: Plugin; resolveDependencies: (file: string, deps: string[]) => string[] } {
  const chunks = new Map<string, { imports: string[]; dynamicImports: string[] }>();
  let library: string | null = null;
  const leadsToLibrary = (file: string, seen = new Set<string>()): boolean => {
    const c = chunks.get(file);
    if (!c || seen.has(file)) return false;
    seen.add(file);
    return c.dynamicImports.includes(library!) || c.imports.some((f) => leadsToLibrary(f, seen));
  };
  return {
    plugin: {
      name: 'tavoru-map-library-preload',
      apply: 'build',
      enforce: 'pre',
      // Runs before the preload lists are written (they are written in this same step, after this plugin).
      generateBundle(_options, bundle) {
        chunks.clear();
        library = null;
        for (const out of Object.values(bundle)) {
          if (out.type !== 'chunk') continue;
          chunks.set(out.fileName, { imports: out.imports, dynamicImports: out.dynamicImports });
          if (out.isDynamicEntry && out.name === 'maplibre-gl' && out.facadeModuleId?.replaceAll('\\', '/').includes('/node_modules/maplibre-gl/')) library = out.fileName;
        }
      },
    },
    resolveDependencies: (file, deps) => (library && file !== library && !deps.includes(library) && leadsToLibrary(file) ? [...deps, library] : deps),
  };
}

const mapLibraryPreload = mapLibraryWithMapChunks();

export default defineConfig(({ mode }) => ({
  plugins: [react(), runtimeEnvFiles(mode), devEnvFollowsBackend(), mapLibraryPreload.plugin],
  define: {
    // Development and test builds carry the simulated device and the development pages;
    // a production build drops them entirely.
    __DEV_TOOLS__: JSON.stringify(mode !== 'production'),
  },
  build: {
    target: 'es2022',
    sourcemap: mode !== 'production',
    chunkSizeWarningLimit: 2000,
    modulePreload: { resolveDependencies: mapLibraryPreload.resolveDependencies },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
          // Component tests render whole screens under jsdom; on a loaded machine the 5 s default
          // times out tests that pass in a second on an idle one.
          testTimeout: 30000,
        },
      },
      {
        extends: true,
        test: {
          name: 'backend',
          environment: 'node',
          include: ['dev-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.test.ts'],
          // One built app and one backend are shared, so browser test files run one at a time.
          fileParallelism: false,
          testTimeout: 60000,
          hookTimeout: 120000,
          globalSetup: 'e2e/globalSetup.ts',
        },
      },
    ],
  },
}));
