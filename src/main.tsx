import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app.tsx';
import { installDisplayFrame } from './platform/display-frame.ts';
import { startOfflineCache } from './platform/offline-cache.ts';
import { requestPortraitUp } from './platform/orientation.ts';
import './global.css';

/** Start-up: ask for upright portrait, then show the app whatever the platform answered. */
export async function main(): Promise<void> {
  await requestPortraitUp();
  const root = document.getElementById('root')!;
  installDisplayFrame(root);
  createRoot(root).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
  // Caching the app for offline use downloads every font: never while the first screens load.
  // The practice screen starts it once its first guide is up; a visit that ends before then
  // starts it as the page is left.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') startOfflineCache();
  });
}

void main();
