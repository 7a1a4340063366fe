import { lazy, Suspense, type ComponentProps } from 'react';
import type { Font } from '../../model/font.ts';
import type { Module } from '../../model/module.ts';
import { loadOnce } from '../../platform/load-once.ts';
import { appFontLoader } from '../../platform/fonts/app-font-loader.ts';
import type { CanvasPage } from './canvas-page.tsx';

type CanvasPageComponent = typeof CanvasPage;

let loaded: CanvasPageComponent | undefined;

const loadCanvasPage = loadOnce(() =>
  import('./canvas-page.tsx').then((m) => (loaded = m.CanvasPage)),
);

const SuspendingCanvasPage = lazy(() => loadCanvasPage().then((page) => ({ default: page })));

/**
 * Fetches the practice screen's code without showing anything, so that the first tap on a font
 * does not wait for it. Call it when a module starts, before the font list asks for its faces.
 */
export function preloadCanvasPage(): void {
  void loadCanvasPage();
}

/**
 * Starts reading what the first guide of `module` in `font` needs (its outline file), while the
 * tap on the font's row still opens the screen. A word's font is fetched by the screen itself.
 */
export function preloadFirstGuide(module: Module, font: Font): void {
  if (module.startChar) appFontLoader(font.path, module.startChar).catch(() => undefined);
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
