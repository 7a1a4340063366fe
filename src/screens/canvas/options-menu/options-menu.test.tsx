/*
 * Renders the menu on a frame clock that moves only when a test steps it, then reads the result
 * from the DOM: roles and aria state for what is open, inline transforms for the animation value
 * t. Mounting queues the unfold, so the first frame starts it, the second shows t = 0, and each
 * later one adds its milliseconds over 500. Tests that only need the options to exist stop after
 * one frame; those that need a settled menu advance well past the run.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CanvasOptions } from './options-menu.tsx';
import { easeOut } from './options-animation.ts';
import { ManualFrameClock } from '../../../testing/frame-clock.ts';

// The queries search the whole document, so a menu left over from an earlier test would make
// `getByRole` find two "Options" buttons and throw.
afterEach(cleanup);

const LABELS = ['Share', 'Clear', 'Undo', 'Swap', 'Palette'];

function actions() {
  return {
    _showSwitcherDialog: vi.fn(async () => {}),
    _showSettingsDialog: vi.fn(async () => {}),
    _onShare: vi.fn(async () => {}),
    _onClear: vi.fn(),
    _onUndo: vi.fn(),
  };
}

function setup() {
  const clock = new ManualFrameClock();
  const ops = actions();
  const view = render(<CanvasOptions {...ops} frameClock={clock} />);
  // Stepping the clock changes state that React renders from; `act` flushes those updates so the
  // DOM is current when the next assertion reads it.
  const frame = (ms = 16) => act(() => clock.frame(ms));
  const advance = (ms: number) => act(() => clock.advance(ms));
  return { clock, ops, view, frame, advance };
}

const main = () => screen.getByRole('button', { name: 'Options' });
/**
 * `queryByRole` gives null for an absent button where `getByRole` would throw, so a closed menu
 * reads as five nulls.
 */
const options = () => LABELS.map((name) => screen.queryByRole('button', { name }));
/** The scale factor of the option columns, and the brush's angle in radians. */
function transforms() {
  // The scale sits on the parent of each `.canvas-option`. While the menu is closed this list is
  // empty, yet the angle can still be read, as the main button stays.
  const scales = [...document.querySelectorAll('.canvas-option')].map((el) =>
    Number(/scale\(([^)]+)\)/.exec((el.parentElement as HTMLElement).style.transform)![1]),
  );
  const brush = main().querySelector('span') as HTMLElement;
  const angle = Number(/rotate\(([^)]+)rad\)/.exec(brush.style.transform)![1]);
  return { scales, angle };
}

describe('options menu', () => {
  it('shows only the main button while closed; open, the options scale eased and the brush turns linearly', () => {
    const { frame, advance } = setup();
    expect(main()).toHaveAttribute('aria-expanded', 'false');
    expect(options()).toEqual([null, null, null, null, null]);
    expect(document.querySelectorAll('.canvas-option')).toHaveLength(0);

    frame(); // the queued unfold starts
    expect(main()).toHaveAttribute('aria-expanded', 'true');
    expect(options().every((b) => b !== null)).toBe(true);
    frame(); // the run's first frame
    expect(transforms().scales).toEqual([0, 0, 0, 0, 0]);

    // Half of the 500 ms run, so t = 0.5: the brush stands at π/4, while the scales have already
    // passed through the easing curve.
    frame(250);
    const { scales, angle } = transforms();
    for (const s of scales) expect(s).toBeCloseTo(easeOut(0.5), 6);
    expect(angle).toBeCloseTo(0.5 * 0.5 * Math.PI, 6); // linear in t, no curve

    // More than the 250 ms left, so the run ends at t = 1 instead of overshooting, and the scales
    // are exactly 1.
    advance(300);
    expect(transforms().scales).toEqual([1, 1, 1, 1, 1]);
    expect(transforms().angle).toBeCloseTo(Math.PI / 2, 10);
  });

  it('scales every option about the bottom centre of its column', () => {
    const { frame } = setup();
    frame();
    for (const el of document.querySelectorAll('.canvas-option')) {
      expect((el.parentElement as HTMLElement).style.transformOrigin).toBe('bottom center');
    }
  });

  // When the main button folds or unfolds the menu is its state's rule table; here, that a tap
  // reaches it, that the options follow the eased value back and leave once closed.
  it('folds from the main button, takes its options away once closed, and unfolds again', () => {
    const { frame, advance } = setup();
    advance(600);
    fireEvent.click(main());
    frame(); // first frame of the reverse run keeps t
    frame(100); // t = 0.8
    expect(transforms().scales[0]).toBeCloseTo(easeOut(0.8), 6);
    advance(500);
    expect(main()).toHaveAttribute('aria-expanded', 'false');
    expect(options()).toEqual([null, null, null, null, null]);

    // No frame runs between this tap and the check after it: the status leaves 'dismissed' with
    // the tap itself, before t has moved.
    fireEvent.click(main());
    expect(main()).toHaveAttribute('aria-expanded', 'true');
    advance(600);
    expect(transforms().scales).toEqual([1, 1, 1, 1, 1]);
  });

  it('runs each option’s action and stays open', () => {
    const { ops, advance } = setup();
    advance(600);
    const byLabel = {
      Share: ops._onShare,
      Clear: ops._onClear,
      Undo: ops._onUndo,
      Swap: ops._showSwitcherDialog,
      Palette: ops._showSettingsDialog,
    };
    for (const [label, action] of Object.entries(byLabel)) {
      fireEvent.click(screen.getByRole('button', { name: label }));
      expect(action).toHaveBeenCalledTimes(1);
      // Had the tap also begun a fold, 100 ms would be enough to bring the scales below 1.
      advance(100);
      expect(main()).toHaveAttribute('aria-expanded', 'true');
      expect(transforms().scales).toEqual([1, 1, 1, 1, 1]);
    }
  });

  it('keeps its animation through rebuilds with new actions, as while drawing', () => {
    const { view, clock, frame } = setup();
    frame();
    frame();
    frame(100); // t = 0.2
    const button = main();
    // Each pass hands over new function objects and moves t by 50 / 500 = 0.1. The menu's state is
    // created once per mount, so a rerender must neither replace it nor queue a second unfold.
    for (let i = 0; i < 5; i++) {
      view.rerender(<CanvasOptions {...actions()} frameClock={clock} />);
      frame(50);
    }
    expect(main()).toBe(button); // the same menu, not a new one
    expect(transforms().angle).toBeCloseTo(0.7 * 0.5 * Math.PI, 6); // 0.2 + 5 × 0.1, no restart
    const fresh = actions();
    view.rerender(<CanvasOptions {...fresh} frameClock={clock} />);
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    expect(fresh._onUndo).toHaveBeenCalledTimes(1); // the newest actions run
  });

  it('tags its six floating buttons with six distinct "btn_" tags', () => {
    const { frame } = setup();
    frame();
    const tags = [...document.querySelectorAll('[data-tag]')].map((el) =>
      el.getAttribute('data-tag'),
    );
    // `querySelectorAll` returns document order, so this also pins the main button after the five
    // options.
    expect(tags).toEqual([
      'btn_canvas_option_Share',
      'btn_canvas_option_Clear',
      'btn_canvas_option_Undo',
      'btn_canvas_option_Swap',
      'btn_canvas_option_Palette',
      'btn_canvas_options_main',
    ]);
    expect(new Set(tags).size).toBe(6);
  });

  it('shows each label in Body 2 below its button', () => {
    const { frame } = setup();
    frame();
    for (const label of LABELS) {
      const text = screen.getByText(label);
      expect(text).toHaveClass('MuiTypography-body2');
      expect(text.previousElementSibling).toBe(screen.getByRole('button', { name: label }));
    }
  });
});
