/*
 * Drives the finished panel from a state in which the digits have really been traced, then checks
 * its text, its motion and what closes it. Setup traces the digits, renders the panel and gives it
 * a fixed box; simulated pointers are then judged against that box. The media query stub is shared
 * through the window, so it is restored after each test.
 */
import { ThemeProvider } from '@mui/material';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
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
  // Each digit is laid out before it is traced, since the trace needs the current character's
  // layout; the module counts as finished only after the last one.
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

/** The panel's box on the page, as a phone might lay it out. */
const PANEL_BOX = DOMRect.fromRect({ x: 16, y: 600, width: 380, height: 115 });

/** A finger down at `from` and up at `to` on `target`, page pixels; a tap when they are one. */
function press(target: Element, from: [number, number], to = from): void {
  // Both events carry the same pointer id and are primary; the tap check ignores an up whose id
  // differs from the down's.
  const at = ([clientX, clientY]: [number, number]) => ({
    pointerId: 1,
    pointerType: 'touch',
    isPrimary: true,
    clientX,
    clientY,
  });
  fireEvent.pointerDown(target, at(from));
  fireEvent.pointerUp(target, at(to));
}

async function finishedPanel(): Promise<{ state: CanvasPageState; panel: HTMLElement }> {
  const state = await allTraced();
  render(
    <ThemeProvider theme={appTheme()}>
      <ModuleFinished state={state} />
    </ThemeProvider>,
  );
  const panel = screen.getByRole('status');
  // The test DOM does no layout, so the real box would be empty at the origin and no press below
  // could land inside it.
  panel.getBoundingClientRect = () => PANEL_BOX;
  return { state, panel };
}

describe('the module finished', () => {
  it.each([
    [false, true],
    [true, false],
  ])('with reduced motion %s: moves %s; the grid of marks', async (reduced, moves) => {
    // Set before rendering, because the panel reads the preference as it renders.
    preferReducedMotion(reduced);
    const { state, panel } = await finishedPanel();
    expect(panel).toHaveTextContent('All 10 digits traced in full');
    expect(
      within(panel)
        .getAllByRole('listitem')
        .map((c) => c.getAttribute('aria-label')),
    ).toEqual(digits.map((d) => `${d}, traced in full`));
    const durations = [...panel.style.transition.matchAll(/(\d+)ms/g)].map((m) => Number(m[1]));
    // Without this check an empty list would let the reduced-motion row pass, as no duration would
    // exceed 0.
    expect(durations.length).toBeGreaterThan(0);
    expect(durations.some((ms) => ms > 0)).toBe(moves);
    expect(state.moduleFinished).toBe(true);
  });

  it('stays through a tap elsewhere, a stroke across it and a tap on a dialog over it', async () => {
    const { state, panel } = await finishedPanel();
    press(document.body, [200, 100]);
    // Both ends lie inside the box, but they are about 260 px apart, far beyond the 10 px a tap
    // may move.
    press(panel, [40, 650], [300, 660]);
    const dialog = document.createElement('div');
    dialog.setAttribute('role', 'dialog');
    document.body.append(dialog);
    // This point is within the panel's box too, so only the target's dialog role keeps the press
    // from closing the panel.
    press(dialog, [100, 650]);
    dialog.remove();
    expect(state.moduleFinished).toBe(true);
  });

  it.each<[string, (panel: HTMLElement) => void]>([
    // The tap reaches whatever lies beneath (the drawing area): the panel takes no touches.
    ['a tap on it', () => press(document.body, [100, 650])],
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
  ])('goes on %s, and does not come again', async (_, close) => {
    const { state, panel } = await finishedPanel();
    act(() => close(panel));
    expect(state.moduleFinished).toBe(false);
    // The state changes at once, but the panel may stay in the page until its exit transition
    // ends.
    await waitFor(() => expect(screen.queryByRole('status')).not.toBeInTheDocument());
    // Clearing and tracing the last digit again completes it a second time, which must not reopen
    // the panel.
    act(() => state._onClear());
    act(() => trace(state));
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });
});
