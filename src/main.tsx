import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app.tsx';
import { requestPortraitUp } from './platform/orientation.ts';
import './global.css';

/** Start-up: ask for upright portrait, then show the app whatever the platform answered. */
export async function main(): Promise<void> {
  await requestPortraitUp();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
}

void main();
