/*
 * Checks that the gauge and the percent text show the state's accuracy during a stroke, after it
 * and after a text change. Samples go straight into the state, and one helper compares both
 * figures with the number expected.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AccuracyPercent, LiveMatchGauge } from './live-accuracy.tsx';
import { createMatchSeries, gaugeArcs } from './match-gauge.tsx';
import { started } from '../../../testing/practice-state.ts';
import { settle } from '../../../testing/render.tsx';

const PRIMARY = 0xfff58a8a;
const LIGHT = 0xfffeeae6;
// The square guide of the test font lies at x 80..240, y 200..360 on the 400 × 800 test screen.
const inside = { x: 100, y: 300 };
const outside = { x: 300, y: 600 };

async function practice() {
  const state = started();
  await settle();
  render(
    <>
      <LiveMatchGauge state={state} primary={PRIMARY} primaryLight={LIGHT} />
      <AccuracyPercent state={state} />
    </>,
  );
  return state;
}

/**
 * The expected arcs come from the gauge's own functions, so this shows that the drawn paths kept
 * up with the score, not that their geometry is right.
 */
function expectShown(accuracy: number) {
  const meter = screen.getByRole('meter', { name: 'Accuracy' });
  expect(meter).toHaveAttribute('aria-valuenow', String(accuracy));
  const arcs = gaugeArcs(createMatchSeries(accuracy, PRIMARY, LIGHT));
  expect([...meter.querySelectorAll('path')].map((p) => p.getAttribute('d'))).toEqual(
    arcs.map((a) => a.d),
  );
  expect(screen.getByText(`${accuracy}%`)).toBeInTheDocument();
}

afterEach(cleanup);

describe('live score', () => {
  // The score is cut down, not rounded: two of three is 66.67 and shows as 66.
  it.each([
    ['one sample inside', [inside], 100],
    ['one of two inside', [inside, outside], 50],
    ['two of three inside', [inside, inside, outside], 66],
    ['every sample outside', [outside, outside], 0],
  ])('shows the score of %s in the gauge and the text', async (_, samples, accuracy) => {
    const state = await practice();
    expectShown(0);
    // No act() is needed: the figures are written within the state change, without a React render.
    for (const at of samples) state.onPanSample(at);
    state.onPanEnd();
    expect(state.accuracy).toBe(accuracy);
    expectShown(accuracy);
  });

  it('follows the score back to 0 at a text change', async () => {
    const state = await practice();
    // The stroke is left open: the score must show before any onPanEnd.
    state.onPanSample(inside);
    expectShown(100);
    state.changeText('B');
    expectShown(0);
  });
});
