import { ThemeProvider } from '@mui/material';
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { NavigationStack } from '../common/routes/navigator.tsx';
import { flush } from './flush.ts';
import { FakeSessionHistory } from './session-history.ts';
import { appTheme } from '../theme.ts';

/** Renders `home` as the root page of a navigation stack on a fake history, in the app theme. */
export function renderInStack(home: ReactNode, history = new FakeSessionHistory()) {
  const result = render(
    <ThemeProvider theme={appTheme()}>
      <NavigationStack home={home} history={history} />
    </ThemeProvider>,
  );
  return { ...result, history };
}

/** The full-screen box that hosts the page around `element`. */
export function pageHostOf(element: HTMLElement): HTMLElement {
  let host: HTMLElement = element;
  while (host.parentElement && host.getAttribute('tabindex') !== '-1') host = host.parentElement;
  return host;
}

/** `flush` inside React's `act`, so the renders its state changes cause are done on return. */
export const settle = (): Promise<void> => act(flush);
