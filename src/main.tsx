import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app.tsx';
import { installDisplayFrame } from './platform/display-frame.ts';
import { requestPortraitUp } from './platform/orientation.ts';
import { preloadCanvasPage } from './screens/canvas/lazy-canvas-page.tsx';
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
  // The practice screen and the font parser are separate chunks; fetch them once the first screen
  // is up, so that the first tap on a font finds them ready.
  const whenIdle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 500));
  whenIdle(() => preloadCanvasPage());
}

void main();
