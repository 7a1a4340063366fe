import { spawn, type ChildProcess } from 'node:child_process';

/** A preview server of the built app of a test's own, which the test can stop to go offline. */
export interface PreviewServer {
  url: string;
  stop(): Promise<void>;
}

/**
 * Serves `dist/` on `port` (0: a free one, read from the server's own output) and resolves once
 * it answers.
 */
export async function startPreviewServer(port = 0): Promise<PreviewServer> {
  const child: ChildProcess = spawn(
    'npx',
    ['vite', 'preview', '--port', String(port), '--strictPort', '--bypass-lock'],
    { stdio: ['ignore', 'pipe', 'ignore'], detached: true },
  );
  const url = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout!.on('data', (chunk) => {
      // eslint-disable-next-line no-control-regex -- colour codes around the port
      output += String(chunk).replace(/\x1b\[[0-9;]*m/g, '');
      const local = /Local:\s+(http:\/\/\S+\/)/.exec(output);
      if (local) resolve(local[1]);
    });
    child.once('exit', (code) =>
      reject(new Error(`preview server exited with ${code}: ${output}`)),
    );
  });
  child.stdout!.resume();
  for (let attempt = 0; ; attempt++) {
    try {
      if ((await fetch(url)).ok) break;
    } catch {
      if (attempt > 100) throw new Error(`preview server at ${url} did not answer`);
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  return {
    url,
    stop: () =>
      new Promise((resolve) => {
        child.once('exit', () => resolve());
        process.kill(-child.pid!, 'SIGTERM');
      }),
  };
}
