import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { ScaleRoute, type RoutePhase } from './scale-route.tsx';

/** Pushes pages onto the navigation stack and pops the top one. */
export interface Navigator {
  /** Shows `page` over the current one with the scale transition; adds a history entry. */
  push(page: ReactNode): void;
  /** Closes the top page, as the system back action does. */
  pop(): void;
}

const NavigatorContext = createContext<Navigator | null>(null);

/** The navigator of the stack this view is on. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside a NavigationStack');
  return navigator;
}

interface RouteEntry {
  key: number;
  page: ReactNode;
  phase: RoutePhase;
}

/**
 * The app's navigation stack: `home` at the root and pushed pages above it. Each push adds a
 * browser history entry, so the phone's back action and the browser's back button pop exactly
 * the top page. Pages below stay mounted and keep their state.
 */
export function NavigationStack({ home }: { home: ReactNode }) {
  const [routes, setRoutes] = useState<RouteEntry[]>([]);
  const nextKey = useRef(1);
  const depth = useRef(0);

  useEffect(() => {
    const onPopState = (e: PopStateEvent) => {
      const target = typeof e.state?.penvaraDepth === 'number' ? e.state.penvaraDepth : 0;
      setRoutes((current) => {
        // Live routes past the history depth leave, topmost first in the list's order.
        let liveIndex = 0;
        return current.map((r) => {
          if (r.phase === 'exiting' || liveIndex++ < target) return r;
          return { ...r, phase: 'exiting' };
        });
      });
      depth.current = target;
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, []);

  const push = useCallback((page: ReactNode) => {
    depth.current++;
    history.pushState({ penvaraDepth: depth.current }, '');
    const key = nextKey.current++;
    setRoutes((current) => [...current, { key, page, phase: 'entering' }]);
  }, []);
  const pop = useCallback(() => {
    if (depth.current > 0) history.back();
  }, []);
  const navigator = useMemo(() => ({ push, pop }), [push, pop]);

  const removeRoute = (key: number) => setRoutes((current) => current.filter((r) => r.key !== key));
  const topShown = routes.findLastIndex((r) => r.phase === 'shown');

  return (
    <NavigatorContext.Provider value={navigator}>
      <div
        style={{ position: 'absolute', inset: 0, visibility: topShown >= 0 ? 'hidden' : 'visible' }}
      >
        {home}
      </div>
      {routes.map((route, i) => (
        <div
          key={route.key}
          style={{
            position: 'absolute',
            inset: 0,
            visibility: i < topShown ? 'hidden' : 'visible',
          }}
          inert={route.phase === 'exiting' || i < routes.length - 1 ? true : undefined}
        >
          <ScaleRoute
            page={route.page}
            phase={route.phase}
            onEntered={() =>
              setRoutes((current) =>
                current.map((r) =>
                  r.key === route.key && r.phase === 'entering' ? { ...r, phase: 'shown' } : r,
                ),
              )
            }
            onExited={() => removeRoute(route.key)}
          />
        </div>
      ))}
    </NavigatorContext.Provider>
  );
}
