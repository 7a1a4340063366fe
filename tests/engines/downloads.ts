import { readdir, readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';

/** Empties the folder a browser saves its downloads to, so a session only sees its own. */
export async function emptyFolder(dir: string): Promise<void> {
  for (const entry of await readdir(dir)) await rm(join(dir, entry), { recursive: true });
}

/**
 * Waits until the browser has finished saving `name` into `dir`: the file is there, not empty,
 * and no partial file (`name.part` and the like) stands beside it. Resolves to its bytes.
 */
export async function savedFile(dir: string, name: string, timeoutMs = 20_000): Promise<Buffer> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const entries = await readdir(dir);
    if (entries.includes(name) && !entries.some((e) => e.startsWith(`${name}.`))) {
      const bytes = await readFile(join(dir, name));
      if (bytes.length > 0) return bytes;
    }
    if (Date.now() > deadline) {
      throw new Error(`no download ${name} in ${dir} (found: ${entries.join(', ') || 'nothing'})`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
