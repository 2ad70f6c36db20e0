import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

// Android's asset packer drops dot-files, so the runtime environment file also ships as
// "runtime.env"; the loader tries ".env" first and falls back to it.
function runtimeEnvCopy(): Plugin {
  return {
    name: 'tavoru-runtime-env-copy',
    apply: 'build',
    generateBundle() {
      const src = resolve(import.meta.dirname, 'public/.env');
      if (existsSync(src)) this.emitFile({ type: 'asset', fileName: 'runtime.env', source: readFileSync(src, 'utf8') });
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), runtimeEnvCopy()],
  define: {
    // Development and test builds carry the simulated device and the development pages;
    // a production build drops them entirely.
    __DEV_TOOLS__: JSON.stringify(mode !== 'production'),
  },
  build: {
    target: 'es2022',
    sourcemap: mode !== 'production',
    chunkSizeWarningLimit: 2000,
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
