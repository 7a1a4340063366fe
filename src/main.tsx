import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app.tsx';
import { installDisplayFrame } from './platform/display-frame.ts';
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
}

void main();
