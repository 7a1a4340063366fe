import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationStack } from '../../common/routes/navigator.tsx';
import { DrawSettings } from '../../model/draw-settings.ts';
import { ModulesDao } from '../../model/modules.ts';
import { CanvasPage } from './canvas-page.tsx';
import { instantEnvironment } from '../../testing/practice-environment.ts';

// The practice screen with the display's frame clock faked: requestAnimationFrame ticks every
// 16 ms of fake time. The drawing area's canvases stay unpainted (no ResizeObserver callbacks).
beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'],
  });
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      disconnect() {}
    },
  );
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

async function practiceScreen() {
  render(
    <NavigationStack
      home={
        <CanvasPage
          module={ModulesDao.modules[0]}
          drawSettings={DrawSettings.DEFAULT.deepCopy()}
          environment={instantEnvironment()}
        />
      }
    />,
  );
  await act(async () => {}); // the guide layout resolves: the drawing area appears
  return screen
    .getByRole('img', { name: /^Drawing area/ })
    .querySelector('canvas[data-layer="ink"]')!;
}

/** Draws one short stroke on the ink canvas with pointer events; each sample rebuilds the screen. */
function draw(ink: Element) {
  const at = (x: number) => ({ pointerId: 1, pointerType: 'touch', clientX: x, clientY: 300 });
  fireEvent.pointerDown(ink, at(100));
  for (let x = 110; x <= 160; x += 10) fireEvent.pointerMove(ink, at(x));
  fireEvent.pointerUp(ink, at(160));
}

const brushAngle = () => {
  const span = screen.getByRole('button', { name: 'Options' }).querySelector('span')!;
  return Number(/rotate\(([^)]+)rad\)/.exec(span.style.transform)![1]);
};
const expanded = () =>
  screen.getByRole('button', { name: 'Options' }).getAttribute('aria-expanded');

describe('the options menu on the practice screen', () => {
  // The menu's own rules are its state's table; here, what the screen adds: it runs on the display's
  // frames and lives through the screen's rebuilds, and its options reach the practice state.
  it('unfolds by itself on the display’s frames, after the first one, and ends turned by 90°', async () => {
    await practiceScreen();
    expect(expanded()).toBe('false');
    await advance(16); // the first frame: the unfold is queued for after it
    expect(expanded()).toBe('true');
    await advance(16 + 500 + 16); // the run's own first frame, its 500 ms, and the frame that ends it
    expect(expanded()).toBe('true');
    expect(brushAngle()).toBeCloseTo(Math.PI / 2, 10);
  });

  it('keeps unfolding while the user draws, neither restarting nor closing', async () => {
    const ink = await practiceScreen();
    await advance(200);
    let last = brushAngle();
    expect(last).toBeGreaterThan(0);
    for (let i = 0; i < 4; i++) {
      draw(ink);
      await advance(48);
      const angle = brushAngle();
      expect(angle).toBeGreaterThan(last);
      last = angle;
    }
    await advance(400);
    expect(brushAngle()).toBeCloseTo(Math.PI / 2, 10);
  });

  it('stays open, and stays closed, through drawing', async () => {
    const ink = await practiceScreen();
    await advance(600);
    draw(ink);
    await advance(600);
    expect(expanded()).toBe('true');
    expect(brushAngle()).toBeCloseTo(Math.PI / 2, 10);

    fireEvent.click(screen.getByRole('button', { name: 'Options' }));
    await advance(600);
    expect(expanded()).toBe('false');
    draw(ink);
    await advance(600);
    expect(expanded()).toBe('false'); // a new menu would have unfolded by itself
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
  });

  it('undo and clear from the menu edit the ink and rescore', async () => {
    const ink = await practiceScreen();
    await advance(600);
    draw(ink);
    draw(ink);
    const meter = screen.getByRole('meter', { name: 'Accuracy' });
    expect(meter).not.toHaveAttribute('aria-valuenow', '0');
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    expect(meter).not.toHaveAttribute('aria-valuenow', '0');
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    expect(meter).toHaveAttribute('aria-valuenow', '0');
    draw(ink);
    expect(meter).not.toHaveAttribute('aria-valuenow', '0');
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(meter).toHaveAttribute('aria-valuenow', '0');
    expect(expanded()).toBe('true');
  });
});
