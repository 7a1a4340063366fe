/*
 * Checks that the Coverage and Form meters follow the ink of a practice state, and that the check
 * mark with its spoken status stands while the letter is traced in full. The tests draw, clear and
 * undo on the state itself, then read the rendered elements. The clock is faked once the state has
 * settled, so long waits pass at once and a mark tied to a timer would be caught.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { DrawSettings } from '../../../model/draw-settings.ts';
import { ModulesDao } from '../../../model/modules.ts';
import { barFont, trace } from '../../../testing/coverage.ts';
import { instantEnvironment } from '../../../testing/practice-environment.ts';
import { started } from '../../../testing/practice-state.ts';
import { CanvasPageState } from '../state/practice-state.ts';
import { CoverageFigure } from './coverage-figure.tsx';
import { settle } from '../../../testing/render.tsx';

afterEach(() => {
  cleanup();
  // Fake timers outlast a test unless put back: the second test would otherwise await settle() on
  // a stopped clock.
  vi.useRealTimers();
});

it('follows the coverage, and stands a check mark in for it once the letter is traced in full', async () => {
  const state = started(ModulesDao.modules[0], instantEnvironment(barFont));
  await settle();
  vi.useFakeTimers();
  render(<CoverageFigure state={state} />);
  // Looked up once and used to the end, as the component writes into these same elements instead
  // of replacing them.
  const meter = screen.getByRole('meter', { name: 'Coverage' });
  const status = screen.getByRole('status');
  const form = screen.getByRole('meter', { name: 'Form' });
  expect(meter).toHaveAttribute('aria-valuenow', '0');
  expect(within(meter).getByText('0%')).toBeVisible();
  expect(form).toHaveAttribute('aria-valuenow', '0');

  act(() => trace(state, 0.5));
  const half = state.coverage;
  // Keeps the comparisons below from passing on a figure still at 0.
  expect(half).toBeGreaterThan(30);
  expect(meter).toHaveAttribute('aria-valuenow', String(half));
  expect(within(meter).getByText(`${half}%`)).toBeVisible();
  expect(status).toHaveTextContent('');

  act(() => trace(state));
  expect(meter).toHaveAttribute('aria-valuenow', String(state.coverage));
  expect(form).toHaveAttribute('aria-valuenow', '100');
  expect(within(form).getByText('100%')).toBeVisible();
  expect(status).toHaveTextContent('Traced in full');
  // The figure is hidden by its display style, not removed, so getByText still finds it.
  expect(within(meter).getByText(`${state.coverage}%`)).not.toBeVisible();
  // It stays while the letter is traced in full: more ink and time leave it as it is.
  act(() => trace(state));
  act(() => vi.advanceTimersByTime(60_000));
  expect(status).toHaveTextContent('Traced in full');

  // Gone with the ink, and said again once traced again.
  act(() => state._onClear());
  expect(status).toHaveTextContent('');
  expect(meter).toHaveAttribute('aria-valuenow', '0');
  act(() => trace(state));
  expect(status).toHaveTextContent('Traced in full');

  // An Undo that takes the figures below the mark takes it away at once; tracing brings it back.
  act(() => (state._onClear(), trace(state, 0.5), trace(state)));
  expect(status).toHaveTextContent('Traced in full');
  // The clear above left just two traces on the sheet, so undoing the full one falls back to the
  // half.
  act(() => state._onUndo());
  expect(status).toHaveTextContent('');
  expect(within(meter).getByText(`${state.coverage}%`)).toBeVisible();
  act(() => trace(state));
  expect(status).toHaveTextContent('Traced in full');
});

it('keeps the mark of a letter traced in full through a share, however long its sheet stays open', async () => {
  const screenKey = { current: document.body };
  const state = new CanvasPageState(
    ModulesDao.modules[0],
    DrawSettings.DEFAULT.deepCopy(),
    {
      ...instantEnvironment(barFont),
      captureScreen: async () => new Blob(),
      // The system's share sheet, over the screen until the user picks where to share to.
      shareFile: () => new Promise((resolve) => setTimeout(resolve, 10_000)),
    },
    screenKey,
  );
  state.start();
  await settle();
  // Faked before the share begins, so that the sheet's 10 s timer lands on the fake clock.
  vi.useFakeTimers();
  render(<CoverageFigure state={state} />);
  act(() => trace(state));
  const meter = screen.getByRole('meter', { name: 'Coverage' });
  const status = screen.getByRole('status');
  expect(status).toHaveTextContent('Traced in full');

  await act(async () => {
    // Not awaited yet: the promise waits on the sheet's fake timer, so awaiting it before the
    // clock moves would hang. The async advance also lets pending promises settle between timers.
    const shared = state._onShare();
    await vi.advanceTimersByTimeAsync(10_000);
    await shared;
  });
  expect(status).toHaveTextContent('Traced in full');
  expect(within(meter).getByText(`${state.coverage}%`)).not.toBeVisible();
});
