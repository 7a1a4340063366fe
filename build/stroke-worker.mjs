// A build worker that makes the stroke models of whole fonts with the app's own code, loaded
// through Vite as the tests load it (the code is TypeScript).
import { parentPort, workerData } from 'node:worker_threads';
import { sourceServer } from '../scripts/source-server.mjs';

const port = /** @type {import('node:worker_threads').MessagePort} */ (parentPort);
const server = await sourceServer(workerData.root);
const { fontStrokes } = await server.ssrLoadModule('/build/stroke-glyphs.ts');

port.on('message', ({ family, outlines, unitsPerEm, overrides }) => {
  try {
    const glyphs = fontStrokes(new Map(outlines), unitsPerEm, overrides, family);
    port.postMessage({ family, glyphs });
  } catch (error) {
    port.postMessage({ family, error: error instanceof Error ? error.message : String(error) });
  }
});
port.postMessage({ ready: true });
