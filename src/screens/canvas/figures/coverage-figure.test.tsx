import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { DrawSettings } from '../../../model/draw-settings.ts';
import { ModulesDao } from '../../../model/modules.ts';
import { barFont, trace } from '../../../testing/coverage.ts';
import { instantEnvironment } from '../../../testing/practice-environment.ts';
import { CanvasPageState } from '../state/practice-state.ts';
import { CoverageFigure, TRACED_SHOWN_MS } from './coverage-figure.tsx';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

it('follows the coverage, and stands a check mark in for it once the letter is traced in full', async () => {
  const state = new CanvasPageState(
    ModulesDao.modules[0],
    DrawSettings.DEFAULT.deepCopy(),
    instantEnvironment(barFont),
  );
  state.start();
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  vi.useFakeTimers();
  render(<CoverageFigure state={state} />);
  const meter = screen.getByRole('meter', { name: 'Coverage' });
  const status = screen.getByRole('status');
  expect(meter).toHaveAttribute('aria-valuenow', '0');
  expect(screen.getByText('0%')).toBeVisible();

  act(() => trace(state, 0.5));
  const half = state.coverage;
  expect(half).toBeGreaterThan(30);
  expect(meter).toHaveAttribute('aria-valuenow', String(half));
  expect(screen.getByText(`${half}%`)).toBeVisible();
  expect(status).toHaveTextContent('');

  act(() => trace(state));
  expect(meter).toHaveAttribute('aria-valuenow', String(state.coverage));
  expect(status).toHaveTextContent('Traced in full');
  expect(screen.getByText(`${state.coverage}%`)).not.toBeVisible();
  // Said once: more ink does not say it again, and after a while the figure is back.
  act(() => vi.advanceTimersByTime(TRACED_SHOWN_MS));
  expect(status).toHaveTextContent('');
  expect(screen.getByText(`${state.coverage}%`)).toBeVisible();
  act(() => trace(state));
  expect(status).toHaveTextContent('');

  // Once the ink is gone it can be said again.
  act(() => state._onClear());
  expect(meter).toHaveAttribute('aria-valuenow', '0');
  act(() => trace(state));
  expect(status).toHaveTextContent('Traced in full');
});
