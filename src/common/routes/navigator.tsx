import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  lowestPainted,
  NavigationStackState,
  topLive,
  type RouteEntry,
} from './navigation-stack-state.ts';
import type { Route } from './route.ts';
import { browserSessionHistory, type SessionHistory } from './session-history.ts';

/** Pushes routes onto the navigation stack and pops the top one. */
export interface Navigator {
  /** Shows `route`'s page over the current one with the route's transition; adds a history entry. */
  push(route: Route): void;
  /** Closes the top page, as the system back action does. Does nothing on the home page. */
  pop(): void;
}

const NavigatorContext = createContext<Navigator | null>(null);

/** The navigator of the stack this view is on. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside a NavigationStack');
  return navigator;
}

interface NavigationStackProps {
  /** The root page, shown first and never popped. */
  home: ReactNode;
  /** The session history to follow; the browser's unless a test gives a fake. */
  history?: SessionHistory;
}

/**
 * The app's navigation stack: `home` at the root and pushed routes above it. Every page stays
 * mounted, with its state, until it is popped; pages under an opaque route whose transition has
 * finished are not painted, and only the top page takes input. Each push adds a browser history
 * entry, so the system back action pops exactly the top page.
 */
export function NavigationStack({ home, history = browserSessionHistory }: NavigationStackProps) {
  const [stack] = useState(() => new NavigationStackState(history));
  useEffect(() => stack.attach(), [stack]);
  const entries = useSyncExternalStore(stack.subscribe, () => stack.entries);
  const painted = lowestPainted(entries);
  const active = topLive(entries);

  return (
    <NavigatorContext.Provider value={stack}>
      {entries.map((entry, i) => (
        <RouteHost
          key={entry.key}
          entry={entry}
          page={entry.route ? entry.route.page : home}
          painted={i >= painted}
          active={i === active}
          stack={stack}
        />
      ))}
    </NavigatorContext.Provider>
  );
}

interface RouteHostProps {
  entry: RouteEntry;
  page: ReactNode;
  painted: boolean;
  active: boolean;
  stack: NavigationStackState;
}

/** The full-screen box of one page: runs its route's transition, paints it or not, and keeps focus. */
function RouteHost({ entry, page, painted, active, stack }: RouteHostProps) {
  const hostRef = useRef<HTMLDivElement>(null);
  const transition = useRef<Animation | null>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  const wasActive = useRef(false);
  const { key, route, phase } = entry;

  useLayoutEffect(() => {
    const host = hostRef.current!;
    if (!route) return;
    if (phase === 'entering') {
      const animation = (transition.current ??= route.createTransition(host));
      if (!animation) return stack.entered(key);
      animation.onfinish = () => {
        // Drop the held end value: a transform on the host would become the containing block
        // of the page's fixed-position content.
        animation.cancel();
        transition.current = null;
        stack.entered(key);
      };
    } else if (phase === 'exiting') {
      // Midway through its push the route turns back from where it is; otherwise from full size.
      const animation = transition.current ?? route.createTransition(host);
      transition.current = animation;
      if (!animation) return stack.exited(key);
      // A finish of the push that was already on its way is not the end of the pop.
      animation.onfinish = () => {
        if (Number(animation.currentTime) <= 0) stack.exited(key);
      };
      animation.reverse();
    }
  }, [stack, key, route, phase]);

  useLayoutEffect(
    () => () => {
      transition.current?.cancel();
      transition.current = null;
    },
    [],
  );

  useLayoutEffect(() => {
    const host = hostRef.current!;
    if (active && !wasActive.current) {
      // A new page takes the focus; a page uncovered again gets back the control last used on it.
      const target = lastFocused.current?.isConnected ? lastFocused.current : route ? host : null;
      target?.focus({ preventScroll: true });
    }
    wasActive.current = active;
  }, [active, route]);

  return (
    <div
      ref={hostRef}
      tabIndex={-1}
      inert={!active}
      onFocus={(e) => {
        if (e.target !== e.currentTarget) lastFocused.current = e.target as HTMLElement;
      }}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        outline: 'none',
        transformOrigin: 'center',
        visibility: painted ? 'visible' : 'hidden',
      }}
    >
      {page}
    </div>
  );
}
