import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { fontsPlugin } from './build/fonts-plugin.ts';

export default defineConfig({
  plugins: [react(), fontsPlugin()],
  preview: { port: 4173 },
  test: {
    server: { deps: { inline: ['opentype.js'] } },
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'build/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test-setup.ts'],
        },
      },
    ],
  },
});
