import { lazy, Suspense, type ComponentProps } from 'react';
import { readOutlineFont } from '../../platform/glyph-outline-reader.ts';
import type { CanvasPage } from './canvas-page.tsx';

type CanvasPageComponent = typeof CanvasPage;

let loaded: CanvasPageComponent | undefined;
let loading: Promise<CanvasPageComponent> | undefined;

function loadCanvasPage(): Promise<CanvasPageComponent> {
  loading ??= import('./canvas-page.tsx').then((m) => (loaded = m.CanvasPage));
  loading.catch(() => (loading = undefined));
  return loading;
}

const SuspendingCanvasPage = lazy(() => loadCanvasPage().then((page) => ({ default: page })));

/**
 * Fetches the practice screen's code and the font parser without showing anything, so that the
 * first tap on a font does not wait for them. Call it once the first screen has painted.
 */
export function preloadCanvasPage(): void {
  void loadCanvasPage();
  readOutlineFont.preload?.();
}

/**
 * The practice screen (`CanvasPage`, same props), whose code is a chunk of its own: the home page
 * and the font list do not download or compile it. Once loaded it renders without suspending.
 */
export function LazyCanvasPage(props: ComponentProps<CanvasPageComponent>) {
  const Page = loaded;
  if (Page) return <Page {...props} />;
  return (
    <Suspense fallback={null}>
      <SuspendingCanvasPage {...props} />
    </Suspense>
  );
}
