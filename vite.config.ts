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
  build: { target: 'es2020', sourcemap: false, chunkSizeWarningLimit: 800 },
  server: { host: '127.0.0.1' },
}));
