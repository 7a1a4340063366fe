// Runs bench/runner.ts with Vite's own TypeScript transform (no separate TypeScript runner needed).
import { createServer } from 'vite';

const server = await createServer({
  configFile: false,
  root: new URL('..', import.meta.url).pathname,
  logLevel: 'error',
  appType: 'custom',
  server: { middlewareMode: true, hmr: false, ws: false },
  optimizeDeps: { noDiscovery: true, include: [] },
});
try {
  const runner = await server.ssrLoadModule('/bench/runner.ts');
  await runner.main();
} finally {
  await server.close();
}
