/*
 * Runs the Node tests under the app's own Vite configuration, adding test settings on top.
 */
import { defineConfig, mergeConfig } from 'vitest/config';
import { loadEnv } from 'vite';
import viteConfig from './vite.config.ts';

/**
 * `mergeConfig` takes objects, not functions, so the app's configuration is called with `env`
 * first; the variables come from `sandbox` mode whatever mode runs.
 */
export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'tools/**/*.test.ts'],
      environment: 'node',
      env: loadEnv('sandbox', process.cwd(), 'VITE_'),
      setupFiles: ['src/platform/test-setup.ts'],
      server: { deps: { inline: ['vant'] } },
      testTimeout: 20000,
      hookTimeout: 30000,
    },
  }),
);
