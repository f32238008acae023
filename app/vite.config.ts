import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath } from 'node:url';

const r = (p: string) => fileURLToPath(new URL(p, import.meta.url));

// Width units: 750rpx span the app column (see --rpx in styles/base.css).
const rpx = {
  postcssPlugin: 'rpx',
  Declaration(decl: { value: string }) {
    if (decl.value.includes('rpx')) decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, 'calc($1 * var(--rpx))');
  },
};

export default defineConfig({
  base: '/',
  plugins: [
    vue(),
    // Vant styles per component, not the whole library sheet.
    Components({ resolvers: [VantResolver()], dts: false }),
  ],
  css: { postcss: { plugins: [rpx] } },
  resolve: {
    alias: {
      '@': r('./src'),
      '@tcy/contract': r('../contract/src/index.ts'),
    },
  },
  // sqlite-wasm loads its own wasm and worker; pre-bundling breaks both.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    outDir: 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 900,
    rolldownOptions: {
      output: {
        codeSplitting: {
          includeDependenciesRecursively: false,
          // The home tab and the small pieces it shares with other screens travel as one file:
          // split apart they cost the first screen a request and their own compression each.
          groups: [
            {
              name: 'home',
              test: /[\\/](src[\\/](views[\\/]index\.vue|components[\\/](home[\\/]|tutorialCard|mImg|backgroundPage|mIcon|statusBar|searchTag)|api[\\/]tutorials|utils[\\/](scenes|units|image))|node_modules[\\/]spark-md5[\\/])/,
            },
          ],
        },
      },
    },
  },
  server: {
    port: 5173,
    proxy: {
      '/api': 'http://127.0.0.1:8080',
      '/img': 'http://127.0.0.1:8080',
    },
  },
});
