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
type Bundle = Parameters<NonNullable<Extract<Plugin['generateBundle'], (...args: never[]) => unknown>>>[1];

/** The built chunks' imports, the map library's chunk, and which chunks lead to it. */
function chunkGraph(bundle: Bundle) {
  const chunks = new Map<string, { imports: string[]; dynamicImports: string[] }>();
  let library: string | null = null;
  for (const out of Object.values(bundle)) {
    if (out.type !== 'chunk') continue;
    chunks.set(out.fileName, { imports: out.imports, dynamicImports: out.dynamicImports });
    if (out.isDynamicEntry && out.name === 'maplibre-gl' && out.facadeModuleId?.replaceAll('\\', '/').includes('/node_modules/maplibre-gl/')) library = out.fileName;
  }
  const leadsToLibrary = (file: string, seen = new Set<string>()): boolean => {
    const c = chunks.get(file);
    if (!library || !c || seen.has(file)) return false;
    seen.add(file);
    return c.dynamicImports.includes(library) || c.imports.some((f) => leadsToLibrary(f, seen));
  };
  return { chunks, library, leadsToLibrary };
}

function mapLibraryWithMapChunks(): { plugin: Plugin; resolveDependencies: (file: string, deps: string[]) => string[] } {
  let graph: ReturnType<typeof chunkGraph> | null = null;
  return {
    plugin: {
      name: 'tavoru-map-library-preload',
      apply: 'build',
      enforce: 'pre',
      // Runs before the preload lists are written (they are written in this same step, after this plugin).
      generateBundle(_options, bundle) {
        graph = chunkGraph(bundle);
      },
    },
    resolveDependencies: (file, deps) => {
      const library = graph?.library;
      return library && file !== library && !deps.includes(library) && graph!.leadsToLibrary(file) ? [...deps, library] : deps;
    },
  };
}

// A development page (?dev=<name>, builds with the development tools only) waits for the main script, then the
// pages' router, then its own chunk, then what that chunk imports (the map library for a map page). The page
// asks for all of them at once instead: a small table in the HTML names each page's chunks.
function devPagesWithThePage(mode: string): Plugin {
  let base = '/';
  return {
    name: 'tavoru-dev-pages-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (mode === 'production' || !ctx.bundle) return;
        const bundle = ctx.bundle;
        const { chunks, library, leadsToLibrary } = chunkGraph(bundle);
        const facade = (suffix: string) =>
          Object.values(bundle).filter((o) => o.type === 'chunk' && o.isDynamicEntry && o.facadeModuleId?.replaceAll('\\', '/').endsWith(suffix)) as Array<{ fileName: string; facadeModuleId: string }>;
        const router = facade('/src/dev/DevPages.tsx')[0]?.fileName;
        if (!router) return;
        // What the main script has loaded already is not asked for again.
        const loaded = new Set<string>();
        const addLoaded = (f: string) => {
          if (loaded.has(f)) return;
          loaded.add(f);
          chunks.get(f)?.imports.forEach(addLoaded);
        };
        if (ctx.chunk) addLoaded(ctx.chunk.fileName);
        const table: Record<string, string[]> = {};
        for (const page of facade('.tsx').filter((c) => /\/src\/dev\/pages\/[^/]+\.tsx$/.test(c.facadeModuleId.replaceAll('\\', '/')))) {
          const name = page.facadeModuleId.replaceAll('\\', '/').split('/').pop()!.slice(0, -'.tsx'.length);
          const files = new Set<string>();
          const add = (f: string) => {
            if (files.has(f) || loaded.has(f)) return;
            files.add(f);
            chunks.get(f)?.imports.forEach(add);
          };
          [router, page.fileName].forEach(add);
          if (library && leadsToLibrary(page.fileName)) files.add(library);
          // Style sheets too (the page's import waits for them).
          for (const f of [...files]) {
            const out = bundle[f];
            if (out?.type === 'chunk') out.viteMetadata?.importedCss.forEach((css) => files.add(css));
          }
          table[name] = [...files].map((f) => `${base}${f}`);
        }
        const script = `(function () {
  var pages = ${JSON.stringify(table)};
  var name = new URLSearchParams(location.search).get('dev');
  var files = name !== null && Object.prototype.hasOwnProperty.call(pages, name.trim() || 'index') ? pages[name.trim() || 'index'] : [];
  files.forEach(function (href) {
    var link = document.createElement('link');
    var css = /\\.css$/.test(href);
    link.rel = css ? 'preload' : 'modulepreload';
    if (css) link.as = 'style';
    // As the app's own loader asks for them, so that its requests find these.
    link.crossOrigin = '';
    link.href = href;
    document.head.appendChild(link);
  });
})();`;
        return [{ tag: 'script', children: script, injectTo: 'head' }];
      },
    },
  };
}

const mapLibraryPreload = mapLibraryWithMapChunks();

export default defineConfig(({ mode }) => ({
  plugins: [react(), runtimeEnvFiles(mode), devEnvFollowsBackend(), mapLibraryPreload.plugin, devPagesWithThePage(mode)],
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
