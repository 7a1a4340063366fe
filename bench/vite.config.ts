import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { fontsPlugin } from '../build/fonts-plugin.ts';

/**
 * The benchmark's pages, built apart from the app (the app's own build carries none of this):
 * `bench/harness.html` mounts the real practice screen, `bench/empty.html` is the baseline.
 * The root is the repository, so the fonts plugin finds the font packages and the pages fetch
 * fonts from the same paths as the app.
 */
export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  plugins: [react(), fontsPlugin()],
  logLevel: 'warn',
  build: {
    outDir: 'bench/dist/pages',
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
    // BENCH_MINIFY=0 keeps function names readable in CPU profiles of the pages.
    minify: process.env.BENCH_MINIFY !== '0',
    rollupOptions: { input: { harness: 'bench/harness.html', empty: 'bench/empty.html' } },
  },
});
