import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';

export default defineConfig(({ command }) => ({
  plugins: [
    vue(),
    Components({
      resolvers: [VantResolver()],
      // the declarations are committed; the dev server brings them up to date, builds and tests
      // (which see only the components they reach) leave them alone
      dts: command === 'serve' && !process.env.VITEST ? 'components.d.ts' : false,
      dirs: ['src/components'],
    }),
  ],
  envPrefix: 'VITE_',
  build: {
    target: 'es2020',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
    // the app, and the PDF signing viewer: a local page of its own delivered at its fixed address
    rolldownOptions: {
      input: {
        main: fileURLToPath(new URL('index.html', import.meta.url)),
        viewer: fileURLToPath(new URL('hybrid/html/web/viewer.html', import.meta.url)),
      },
    },
  },
  server: { host: '127.0.0.1' },
}));
