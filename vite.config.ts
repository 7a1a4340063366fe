import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { cspPlugin } from './build/csp-plugin.ts';
import { fontsPlugin } from './build/fonts-plugin.ts';

export default defineConfig({
  plugins: [
    react(),
    fontsPlugin(),
    cspPlugin(),
    VitePWA({
      // A new version waits until every window of the old one has closed, so an open practice
      // screen is never reloaded under the user's finger; it is used from the next start.
      registerType: 'prompt',
      // Registered by the app itself once the first guide is up (src/platform/offline-cache.ts).
      injectRegister: false,
      pwaAssets: { image: 'public/icon.svg', preset: 'minimal-2023', overrideManifestIcons: true },
      manifest: {
        id: '/',
        name: 'Quillora',
        short_name: 'Quillora',
        description: 'Practise handwriting by tracing letters, digits and words in script fonts.',
        start_url: '.',
        scope: '.',
        display: 'fullscreen',
        display_override: ['fullscreen', 'standalone'],
        orientation: 'portrait-primary',
        theme_color: '#f58a8a',
        background_color: '#fffbfa',
        lang: 'en-US',
      },
      workbox: {
        // Fonts are what the app is about: precache all of them, the largest is about 450 kB.
        globPatterns: ['**/*.{js,css,html,ttf,woff2,json,png,svg,ico,txt}'],
        maximumFileSizeToCacheInBytes: 2 * 1024 * 1024,
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        // The first visit is controlled as soon as its worker is active, so it works offline at once.
        clientsClaim: true,
        skipWaiting: false,
      },
    }),
  ],
  build: {
    rolldownOptions: {
      // jsPDF loads these only for its HTML and SVG import, which the worksheets never use; left
      // out, they are neither shipped nor precached.
      external: ['html2canvas', 'dompurify', 'canvg'],
    },
  },
  preview: { port: 4173 },
  test: {
    server: { deps: { inline: ['opentype.js'] } },
    // A file's first test also pays for importing MUI and parsing real fonts; on a busy or
    // eight-core machine that alone can pass the default 5 s.
    testTimeout: 30_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'build/**/*.test.ts', 'lint/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/testing/setup.ts'],
        },
      },
    ],
  },
});
