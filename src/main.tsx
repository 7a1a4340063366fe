import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app.tsx';
import { installDisplayFrame } from './platform/display-frame.ts';
import { startOfflineCache } from './platform/offline-cache.ts';
import { whenIdle } from './platform/idle.ts';
import { requestPortraitUp } from './platform/orientation.ts';
import { preloadCanvasPage } from './screens/canvas/lazy-canvas-page.tsx';
import './global.css';

/** Start-up: ask for upright portrait, then show the app whatever the platform answered. */
async function main(): Promise<void> {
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
  // The practice screen's code, once the home page is up in its fonts (START asks for it too,
  // ahead of the font list's faces, if the user is quicker).
  void document.fonts.ready.then(() => whenIdle(preloadCanvasPage));
}

void main();
