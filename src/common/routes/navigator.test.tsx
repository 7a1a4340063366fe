/*
 * Renders a page that can push copies of itself and checks how the navigation stack paints pages,
 * blocks their input, moves focus and follows the history. Tests that install the fake animations
 * decide when a transition ends; the others run without `animate`, so pushes and pops finish at
 * once. A back move through the history takes effect only when `history.settle()` lands it, while
 * a pop by button changes the stack first and the history afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageHostOf, renderInStack } from '../../testing/render.tsx';
import { useNavigator } from './navigator.tsx';
import { ScaleRoute } from './scale-route.tsx';

/** A page with a counter, so that a test can see whether it kept its state. */
function CounterPage({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  const navigator = useNavigator();
  // Each pushed page adds a plus to the name (home, home+). Covered pages stay in the document, so
  // their labels must differ for `getByText` to find exactly one match.
  return (
    <div>
      <h1>{name}</h1>
      <button onClick={() => setCount((c) => c + 1)}>{`${name} count ${count}`}</button>
      <button
        onClick={() => navigator.push(new ScaleRoute({ page: <CounterPage name={`${name}+`} /> }))}
      >
        {`open from ${name}`}
      </button>
      <button onClick={() => navigator.pop()}>{`back from ${name}`}</button>
    </div>
  );
}

/** A stand-in for the Web Animations API, which jsdom lacks: each animation ends when told. */
function fakeAnimations() {
  const made: (Animation & { end(): void })[] = [];
  const proto = Element.prototype as Partial<Element>;
  proto.animate = function (this: Element) {
    const animation = {
      currentTime: 0,
      playbackRate: 1,
      onfinish: null as ((e: AnimationPlaybackEvent) => void) | null,
      reverse: vi.fn(() => {
        // Flipping the sign records the direction, which `end` reads to choose the final time.
        animation.playbackRate *= -1;
      }),
      cancel: vi.fn(),
      end() {
        // A pop handler removes its page only at time 0 or below. Played forwards the fake ends at
        // 300; after one `reverse` the rate is -1 and it ends at 0.
        animation.currentTime = animation.playbackRate > 0 ? 300 : 0;
        // The handler is looked up at this moment, so a pop that replaced the push's `onfinish`
        // gets the call. `act` flushes the re-render before the next expectation.
        act(() => animation.onfinish?.({} as AnimationPlaybackEvent));
      },
    };
    made.push(animation as unknown as Animation & { end(): void });
    return animation as unknown as Animation;
  };
  // The returned array keeps growing: each later `animate` call appends to it, so its length
  // counts the transitions started.
  return made;
}

describe('NavigationStack', () => {
  afterEach(() => {
    // Without this, the fake would stay on the shared prototype and transitions in later tests
    // would wait for an `end` that never comes.
    delete (Element.prototype as Partial<Element>).animate;
  });

  it('keeps a covered page mounted with its state, unpainted and without input', () => {
    const { history } = renderInStack(<CounterPage name="home" />);
    fireEvent.click(screen.getByText('home count 0'));
    fireEvent.click(screen.getByText('open from home'));

    const home = pageHostOf(screen.getByText('home count 1'));
    // Without animations the push finishes at once, so the opaque page hides the one below.
    expect(home).toHaveStyle({ visibility: 'hidden' });
    expect(home).toHaveAttribute('inert');
    expect(pageHostOf(screen.getByText('home+ count 0'))).not.toHaveAttribute('inert');
    expect(history.depths).toEqual([0, 1]);

    fireEvent.click(screen.getByText('back from home+'));
    // The page has already left the stack; this lands the move from entry 1 back to entry 0.
    act(() => history.settle());
    expect(screen.queryByText('home+ count 0')).not.toBeInTheDocument();
    expect(home).toHaveStyle({ visibility: 'visible' });
    expect(home).not.toHaveAttribute('inert');
    expect(screen.getByText('home count 1')).toBeInTheDocument();
    expect(history.index).toBe(0);
  });

  it('shows the page below while the new one grows, and hides it once it has grown', () => {
    const animations = fakeAnimations();
    renderInStack(<CounterPage name="home" />);
    fireEvent.click(screen.getByText('open from home'));
    const home = pageHostOf(screen.getByText('home count 0'));
    expect(animations).toHaveLength(1);
    expect(home).toHaveStyle({ visibility: 'visible' });
    // Input moves to the new page as soon as it is pushed, although the page below is still
    // painted.
    expect(home).toHaveAttribute('inert');
    animations[0].end();
    expect(home).toHaveStyle({ visibility: 'hidden' });
    // The held end value is dropped, so the page's host carries no transform.
    expect(animations[0].cancel).toHaveBeenCalled();
  });

  it('turns a growing page back when the system back action comes mid-transition', () => {
    const animations = fakeAnimations();
    const { history } = renderInStack(<CounterPage name="home" />);
    fireEvent.click(screen.getByText('open from home'));
    history.back();
    // Landing on depth 0 while the stack is at depth 1 is what starts the pop.
    act(() => history.settle());

    // The same animation plays backwards from where it was; the page stays until it is done.
    expect(animations).toHaveLength(1);
    expect(animations[0].reverse).toHaveBeenCalledTimes(1);
    expect(screen.getByText('home+ count 0')).toBeInTheDocument();
    animations[0].end();
    expect(screen.queryByText('home+ count 0')).not.toBeInTheDocument();
    expect(pageHostOf(screen.getByText('home count 0'))).not.toHaveAttribute('inert');
  });

  it('pops a page at full size by playing its transition backwards', () => {
    const animations = fakeAnimations();
    const { history } = renderInStack(<CounterPage name="home" />);
    fireEvent.click(screen.getByText('open from home'));
    animations[0].end();
    fireEvent.click(screen.getByText('back from home+'));
    act(() => history.settle());
    // The finished push dropped its animation, so the pop has to create a second one and reverse
    // it from full size.
    expect(animations).toHaveLength(2);
    expect(animations[1].reverse).toHaveBeenCalledTimes(1);
    expect(pageHostOf(screen.getByText('home count 0'))).toHaveStyle({ visibility: 'visible' });
    animations[1].end();
    expect(screen.queryByText('home+ count 0')).not.toBeInTheDocument();
  });

  it('gives the focus to a new page and back to the control that opened it', () => {
    renderInStack(<CounterPage name="home" />);
    const opener = screen.getByText('open from home');
    // `fireEvent.click` does not move focus, so the opener is focused by hand for its page to
    // remember it.
    opener.focus();
    fireEvent.click(opener);
    expect(document.activeElement).toBe(pageHostOf(screen.getByText('home+ count 0')));
    fireEvent.click(screen.getByText('back from home+'));
    expect(document.activeElement).toBe(opener);
  });
});
