import { spawn, type ChildProcess } from 'node:child_process';

/** A preview server of the built app of a test's own, which the test can stop to go offline. */
export interface PreviewServer {
  url: string;
  stop(): Promise<void>;
}

/** Serves `dist/` on `port` and resolves once it answers. */
export async function startPreviewServer(port: number): Promise<PreviewServer> {
  const child: ChildProcess = spawn(
    'npx',
    ['vite', 'preview', '--port', String(port), '--strictPort', '--bypass-lock'],
    { stdio: 'ignore', detached: true },
  );
  const url = `http://localhost:${port}/`;
  for (let attempt = 0; ; attempt++) {
    try {
      if ((await fetch(url)).ok) break;
    } catch {
      if (attempt > 100) throw new Error(`preview server on ${port} did not start`);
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
