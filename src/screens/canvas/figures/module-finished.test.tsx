import { ThemeProvider } from '@mui/material';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { characterRange } from '../../../model/characters.ts';
import { ModulesDao } from '../../../model/modules.ts';
import { barFont, trace } from '../../../testing/coverage.ts';
import { instantEnvironment } from '../../../testing/practice-environment.ts';
import { laidOut, started } from '../../../testing/practice-state.ts';
import { appTheme } from '../../../theme.ts';
import { CanvasPageState } from '../state/practice-state.ts';
import { ModuleFinished } from './module-finished.tsx';

const numbers = ModulesDao.modules[1];
const digits = characterRange(numbers);

/** A practice screen of the digits on which every digit has just been traced in full. */
async function allTraced(): Promise<CanvasPageState> {
  const state = started(numbers, instantEnvironment(barFont));
  for (const digit of digits) {
    state.changeText(digit);
    await laidOut();
    trace(state);
  }
  return state;
}

/** A browser whose user asks for reduced motion, or not. */
function preferReducedMotion(reduced: boolean): void {
  window.matchMedia = (query: string) =>
    ({
      matches: reduced && query.includes('prefers-reduced-motion: reduce'),
      media: query,
      onchange: null,
      addEventListener: () => {},
      removeEventListener: () => {},
      addListener: () => {},
      removeListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

const original = window.matchMedia;
afterEach(() => {
  window.matchMedia = original;
});

describe('the module finished', () => {
  it.each([
    [false, true],
    [true, false],
  ])(
    'with reduced motion %s: moves %s; the grid of marks; a tap elsewhere keeps it, a tap on it lets it go',
    async (reduced, moves) => {
      preferReducedMotion(reduced);
      const state = await allTraced();
      render(
        <ThemeProvider theme={appTheme()}>
          <ModuleFinished state={state} />
        </ThemeProvider>,
      );
      const panel = screen.getByRole('status');
      expect(panel).toHaveTextContent('All 10 digits traced in full');
      expect(
        within(panel)
          .getAllByRole('listitem')
          .map((c) => c.getAttribute('aria-label')),
      ).toEqual(digits.map((d) => `${d}, traced in full`));
      const durations = [...panel.style.transition.matchAll(/(\d+)ms/g)].map((m) => Number(m[1]));
      expect(durations.length).toBeGreaterThan(0);
      expect(durations.some((ms) => ms > 0)).toBe(moves);

      await userEvent.click(document.body);
      expect(state.moduleFinished).toBe(true);
      await userEvent.click(panel);
      expect(state.moduleFinished).toBe(false);
      await waitFor(() => expect(screen.queryByRole('status')).not.toBeInTheDocument());
      act(() => state._onClear());
      act(() => trace(state));
      expect(screen.queryByRole('status')).not.toBeInTheDocument();
    },
  );
});
