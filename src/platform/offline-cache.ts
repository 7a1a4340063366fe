let started = false;

/**
 * Registers the service worker, which precaches the whole app (every font included) for offline
 * use. Only the first call does anything; the development server has no worker.
 */
export function startOfflineCache(): void {
  if (started || import.meta.env.DEV || !('serviceWorker' in navigator)) return;
  started = true;
  const scope = import.meta.env.BASE_URL;
  navigator.serviceWorker.register(`${scope}sw.js`, { scope }).catch((error: unknown) => {
    started = false;
    console.warn(`Offline use unavailable: ${String(error)}`);
  });
}
