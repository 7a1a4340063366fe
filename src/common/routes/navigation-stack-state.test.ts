/*
 * Runs the navigation stack against a fake session history and checks that pages and history
 * entries stay in step. The stack changes its pages at once, while history moves wait for
 * `settle()`, so several tests look at the state both before and after it. No animation runs:
 * calling `entered` turns an entering page into a shown one, and `exited` removes an exiting one.
 * The last group tests the functions that choose the lowest painted page and the page that takes
 * input.
 */
import { describe, expect, it } from 'vitest';
import {
  depthOf,
  lowestPainted,
  NavigationStackState,
  topLive,
  type RouteEntry,
  type RoutePhase,
} from './navigation-stack-state.ts';
import type { Route } from './route.ts';
import { FakeSessionHistory } from '../../testing/session-history.ts';

const route = (name: string, opaque = true): Route => ({
  page: name,
  opaque,
  // No transition is built, because the tests end each phase themselves by the entry's key.
  createTransition: () => null,
});

/**
 * Attaches before any push, since attaching marks the current history entry as depth 0. Pass a
 * history to start from entries that an earlier run left.
 */
function stackOn(history = new FakeSessionHistory()) {
  const stack = new NavigationStackState(history);
  stack.attach();
  return { stack, history };
}

/** The stack as "page:phase" texts, root first. */
const pages = (stack: NavigationStackState) =>
  stack.entries.map((e) => `${e.route ? String(e.route.page) : 'home'}:${e.phase}`);

/** Finishes every transition under way. */
function finishTransitions(stack: NavigationStackState) {
  for (const e of stack.entries) {
    if (e.phase === 'entering') stack.entered(e.key);
    if (e.phase === 'exiting') stack.exited(e.key);
  }
}

describe('navigation stack and browser history', () => {
  it('claims the current entry for the home page and adds one entry per pushed page', () => {
    const { stack, history } = stackOn();
    expect(history.depths).toEqual([0]);
    stack.push(route('fonts'));
    stack.push(route('practice'));
    expect(history.depths).toEqual([0, 1, 2]);
    expect(history.index).toBe(2);
    expect(pages(stack)).toEqual(['home:shown', 'fonts:entering', 'practice:entering']);
  });

  it('the back control pops the top page and takes its history entry back', () => {
    const { stack, history } = stackOn();
    stack.push(route('fonts'));
    finishTransitions(stack);
    stack.pop();
    expect(pages(stack)).toEqual(['home:shown', 'fonts:exiting']);
    // The depth drops at once, although the popped page stays in `entries` as exiting until its
    // transition ends.
    expect(stack.depth).toBe(0);
    history.settle();
    expect(history.index).toBe(0);
    finishTransitions(stack);
    expect(pages(stack)).toEqual(['home:shown']);
  });

  it('the system back action pops exactly the top page', () => {
    const { stack, history } = stackOn();
    stack.push(route('fonts'));
    stack.push(route('practice'));
    finishTransitions(stack);
    history.back();
    history.settle();
    expect(pages(stack)).toEqual(['home:shown', 'fonts:shown', 'practice:exiting']);
    // The browser has already moved from 2 to 1, so the stack must not ask for a move of its own;
    // a second one would end at 0.
    expect(history.index).toBe(1);
    expect(history.pending).toBe(false);
  });

  it('the system back action during a push transition turns that page back', () => {
    const { stack, history } = stackOn();
    stack.push(route('fonts'));
    history.back();
    history.settle();
    expect(pages(stack)).toEqual(['home:shown', 'fonts:exiting']);
    // The push transition's end, arriving late, does not bring the page back.
    stack.entered(stack.entries[1].key);
    expect(pages(stack)).toEqual(['home:shown', 'fonts:exiting']);
    expect(history.index).toBe(0);
  });

  it('two quick system backs pop two pages', () => {
    const { stack, history } = stackOn();
    stack.push(route('fonts'));
    stack.push(route('practice'));
    history.back();
    history.back();
    history.settle();
    expect(pages(stack)).toEqual(['home:shown', 'fonts:exiting', 'practice:exiting']);
    expect(history.index).toBe(0);
  });

  it('two quick back controls wait for the first history move, then make the second', () => {
    const { stack, history } = stackOn();
    stack.push(route('fonts'));
    stack.push(route('practice'));
    stack.pop();
    stack.pop();
    // Both pops count before any history move has landed; settling then takes the index from 2 to
    // 0.
    expect(stack.depth).toBe(0);
    history.settle();
    expect(history.index).toBe(0);
    expect(history.pending).toBe(false);
  });

  it('a push right after the back control leaves no stale entry behind', () => {
    const { stack, history } = stackOn();
    stack.push(route('fonts'));
    stack.pop();
    stack.push(route('fonts again'));
    // The history entry of the popped page is still current until the move lands.
    expect(history.depths).toEqual([0, 1]);
    history.settle();
    // The depths read the same before and after settling, but the entry at 1 first belongs to the
    // popped page and then to the new one.
    expect(history.depths).toEqual([0, 1]);
    expect(history.index).toBe(1);
    expect(stack.depth).toBe(1);
    // One system back now closes the new page and returns to the home page.
    history.back();
    history.settle();
    expect(stack.depth).toBe(0);
    expect(history.index).toBe(0);
  });

  it('the forward button onto the entry of a closed page is taken back', () => {
    const { stack, history } = stackOn();
    stack.push(route('fonts'));
    history.back();
    history.settle();
    finishTransitions(stack);
    history.forward();
    history.settle();
    // Forward lands on the entry of depth 1 while the stack holds only the home page. The page is
    // not reopened; the history returns to 0, and `left` shows that it does not go back too far
    // and out of the app.
    expect(pages(stack)).toEqual(['home:shown']);
    expect(history.index).toBe(0);
    expect(history.left).toBe(false);
  });

  it('back on the home page leaves the app and pops nothing', () => {
    const { stack, history } = stackOn();
    stack.pop();
    // With only the home page left, `pop` must not start a history move, since that would leave
    // the app; only the browser's own back may do so.
    expect(history.pending).toBe(false);
    history.back();
    history.settle();
    expect(history.left).toBe(true);
    expect(pages(stack)).toEqual(['home:shown']);
  });

  it('after a reload on a deeper page, goes back to the root entry of the earlier run', () => {
    // Session history outlives a reload, but a new stack holds only the home page. The old entries
    // of depth 1 and 2 must therefore give way: after the return to the root, the pushed page
    // takes index 1.
    const history = new FakeSessionHistory([
      { penvaraDepth: 0 },
      { penvaraDepth: 1 },
      { penvaraDepth: 2 },
    ]);
    const { stack } = stackOn(history);
    stack.push(route('fonts'));
    history.settle();
    expect(history.depths).toEqual([0, 1]);
    expect(history.index).toBe(1);
    expect(stack.depth).toBe(1);
  });

  it('claims the base entry once when attached again (React strict mode)', () => {
    const { stack, history } = stackOn();
    stack.push(route('fonts'));
    // Attaches again and detaches at once, then attaches once more, as strict mode does with an
    // effect in development. The current entry is at depth 1 by now, and claiming it as the base
    // would turn the depths into [0, 0].
    stack.attach()();
    stack.attach();
    expect(history.depths).toEqual([0, 1]);
    history.back();
    history.settle();
    expect(stack.depth).toBe(0);
  });

  it('ignores history entries the app did not make', () => {
    // Anything but a whole, non-negative depth reads as 0, so a foreign entry counts as the root.
    expect(
      [null, undefined, 'x', {}, { penvaraDepth: -1 }, { penvaraDepth: 1.5 }].map(depthOf),
    ).toEqual([0, 0, 0, 0, 0, 0]);
    expect(depthOf({ penvaraDepth: 3 })).toBe(3);
  });
});

describe('which pages are painted and which takes input', () => {
  // Builds a stack over a shown home page from name, phase and opacity; a page is opaque unless
  // told otherwise, and its key equals its position.
  const entries = (...above: [string, RoutePhase, boolean?][]): RouteEntry[] => [
    { key: 0, route: null, phase: 'shown' },
    ...above.map(([name, phase, opaque = true], i) => ({
      key: i + 1,
      route: route(name, opaque),
      phase,
    })),
  ];

  // Each row gives a case name, the stack, the index of the lowest page to paint and the index of
  // the page that takes input.
  it.each([
    ['home only', entries(), 0, 0],
    ['a page growing over home', entries(['fonts', 'entering']), 0, 1],
    ['a page at full size', entries(['fonts', 'shown']), 1, 1],
    ['a second page growing', entries(['fonts', 'shown'], ['practice', 'entering']), 1, 2],
    ['a second page at full size', entries(['fonts', 'shown'], ['practice', 'shown']), 2, 2],
    ['the top page shrinking', entries(['fonts', 'shown'], ['practice', 'exiting']), 1, 1],
    ['the only page shrinking', entries(['fonts', 'exiting']), 0, 0],
    [
      'a translucent page at full size',
      entries(['fonts', 'shown'], ['dialog', 'shown', false]),
      1,
      2,
    ],
    [
      'a new page growing over a shrinking one',
      entries(['fonts', 'exiting'], ['other', 'entering']),
      0,
      2,
    ],
  ])('%s', (_name, list, painted, active) => {
    // Painting starts at the highest page that is both shown and opaque, as it covers those below;
    // a moving or translucent page leaves them visible. Input goes to the highest page that is not
    // exiting. With `fonts` exiting under an entering `other`, painting starts at home, 0, and
    // input goes to 2.
    expect(lowestPainted(list)).toBe(painted);
    expect(topLive(list)).toBe(active);
  });
});
