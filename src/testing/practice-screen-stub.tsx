import { useState } from 'react';
import { useNavigator } from '../common/routes/navigator.tsx';
import type { DrawSettings } from '../model/draw-settings.ts';
import type { Font } from '../model/font.ts';
import type { Module } from '../model/module.ts';

/** What a stand-in practice screen was opened with, and the font its settings held at that time. */
export interface OpenedPractice {
  module: Module;
  drawSettings: DrawSettings;
  fontWhenOpened: Font;
}

/**
 * A stand-in for `CanvasPage` in component tests of the screens before it (jsdom has no canvas):
 * it records what it was opened with, changes its pen the way the pen dialog does (on a copy that
 * becomes this screen's own settings) and closes with "Back".
 */
export function practiceScreenStub(opened: OpenedPractice[]) {
  return function LazyCanvasPage({ module, drawSettings }: Omit<OpenedPractice, 'fontWhenOpened'>) {
    const [fontWhenOpened] = useState(() => {
      opened.push({ module, drawSettings, fontWhenOpened: drawSettings.selectedFont });
      return drawSettings.selectedFont;
    });
    const [settings, setSettings] = useState(drawSettings);
    const navigator = useNavigator();
    return (
      <div>
        <h1>{module.subtitle}</h1>
        <p>{`Practising in ${fontWhenOpened.displayName}, pen ${settings.selectedPen.size}`}</p>
        <button
          onClick={() => {
            const copy = settings.deepCopy();
            copy.selectedPen.size = 30;
            setSettings(copy);
          }}
        >
          Wider pen
        </button>
        <button onClick={() => navigator.pop()}>Back</button>
      </div>
    );
  };
}
