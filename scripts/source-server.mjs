// The project's TypeScript sources loaded in Node through Vite's own transform, as the unit
// tests load them: for the build's stroke workers, the contact sheets and the Node benches.
import { createServer } from 'vite';

/**
 * A Vite server in middleware mode whose `ssrLoadModule` loads the sources under `root`; close
 * it when done.
 * @param {string} [root]
 */
export function sourceServer(root = process.cwd()) {
  return createServer({
    configFile: false,
    root,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    // As the unit tests load it: opentype.js is CommonJS with named exports.
    ssr: { noExternal: ['opentype.js'] },
  });
}
