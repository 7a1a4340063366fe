/*
 * Renders the font selection screen in a navigation stack and checks its list, its back arrow and
 * what a tap on a font does. The practice screen is replaced by a stub that records what it was
 * opened with, so the tests can inspect the module, the settings object and the font at that
 * moment. Several tests go through the shared DrawSettings.DEFAULT and compare by identity,
 * because the chosen font travels to the next screen by changing that object in place.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useNavigator } from '../../common/routes/navigator.tsx';
import { ScaleRoute } from '../../common/routes/scale-route.tsx';
import { DrawSettings } from '../../model/draw-settings.ts';
import { FontsDao } from '../../model/fonts.ts';
import { ModulesDao } from '../../model/modules.ts';
import { pageHostOf, renderInStack } from '../../testing/render.tsx';
import type { OpenedPractice } from '../../testing/practice-screen-stub.tsx';
import { FontSelectionPage } from './font-selection-page.tsx';

/**
 * Vitest moves `vi.mock` above the imports, so the values its factory uses have to be hoisted as
 * well, or they would not exist yet.
 */
const opened = vi.hoisted(() => [] as OpenedPractice[]);
const preloads = vi.hoisted(() => vi.fn());
vi.mock('../canvas/lazy-canvas-page.tsx', async () => {
  const { practiceScreenStub } = await import('../../testing/practice-screen-stub.tsx');
  // Font rows import both names from this module, so the stub has to supply both.
  return { LazyCanvasPage: practiceScreenStub(opened), preloadFirstGuide: preloads };
});

const numbers = ModulesDao.modules[1];

/**
 * Without an argument the page works on the shared default itself, so a tap in such a test changes
 * DrawSettings.DEFAULT.
 */
function renderFontPage(drawSettings = DrawSettings.DEFAULT) {
  return renderInStack(<FontSelectionPage module={numbers} drawSettings={drawSettings} />);
}

describe('FontSelectionPage', () => {
  it('lists the thirty fonts in catalogue order, each in its own face, with 29 dividers', () => {
    renderFontPage();
    expect(screen.getByRole('heading', { level: 1, name: 'Choose Font' })).toBeInTheDocument();
    const list = screen.getByRole('list');
    const rows = within(list).getAllByRole('button');
    expect(rows.map((row) => row.textContent)).toEqual(FontsDao.fonts.map((f) => f.displayName));
    expect(rows[0]).toHaveAccessibleName('Aguafina Script');
    expect(rows[29]).toHaveAccessibleName('Zeyada');
    for (const [i, font] of FontsDao.fonts.entries()) {
      const name = within(rows[i]).getByText(font.displayName);
      // The row's own face first; the UI font stands in while it loads or if it fails.
      expect(name.style.fontFamily).toMatch(new RegExp(`^"${font.family}", "Rubik"`));
      expect(name).toHaveStyle({ fontSize: '30px', fontWeight: '400' });
    }
    // Dividers stand between rows, so 30 fonts give 29. They sit inside the list items, which
    // keeps the item count at 30.
    expect(within(list).getAllByRole('separator')).toHaveLength(29);
    expect(within(list).getAllByRole('listitem')).toHaveLength(30);
  });

  it('has a back arrow named "Back" in the icon colour that returns to the page below', () => {
    // A page has to lie below the font screen for Back to return to, so this one pushes it from a
    // button.
    function Opener() {
      const navigator = useNavigator();
      const open = () =>
        navigator.push(
          new ScaleRoute({
            page: <FontSelectionPage module={numbers} drawSettings={DrawSettings.DEFAULT} />,
          }),
        );
      return <button onClick={open}>open</button>;
    }
    const { history } = renderInStack(<Opener />);
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    const back = screen.getByRole('button', { name: 'Back' });
    expect(back).toHaveStyle({ color: 'rgba(0, 0, 0, 0.87)' });
    fireEvent.click(back);
    // The removed page is checked for only after the history has settled, inside act so that React
    // applies the resulting updates.
    act(() => history.settle());
    expect(screen.queryByRole('heading', { name: 'Choose Font' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'open' })).toBeInTheDocument();
    expect(history.index).toBe(0);
  });

  it('stores the tapped font in the shared settings before the practice screen opens', () => {
    const { history } = renderFontPage();
    // Kept to show later that the tap changed this object and did not put a new one in its place.
    const before = DrawSettings.DEFAULT;
    expect(before.selectedFont.displayName).toBe('Aguafina Script');

    fireEvent.click(screen.getByRole('button', { name: 'Great Vibes' }));
    const greatVibes = FontsDao.fonts[16];
    expect(opened).toHaveLength(1);
    expect(opened[0].module).toBe(numbers);
    expect(opened[0].drawSettings).toBe(DrawSettings.DEFAULT);
    // The recorded `drawSettings` is the live object and would show the font even if it were
    // written late; the font noted at opening is what proves the order.
    expect(opened[0].fontWhenOpened).toBe(greatVibes);
    // The first guide's file is asked for with the tap, not once the screen is up.
    expect(preloads).toHaveBeenCalledWith(numbers, greatVibes);
    expect(DrawSettings.DEFAULT).toBe(before);
    expect(DrawSettings.DEFAULT.selectedFont).toBe(greatVibes);
    expect(screen.getByRole('heading', { level: 1, name: 'Numbers' })).toBeInTheDocument();
    // Choosing a font adds a single entry on top of the font screen's own.
    expect(history.depths).toEqual([0, 1]);

    // A wider pen on this practice screen is its own; the next one starts with the default pen.
    fireEvent.click(screen.getByRole('button', { name: 'Wider pen' }));
    // The stub's text reflects the pen of this one screen, 30 after the tap, against the default
    // of 10 checked further down.
    expect(screen.getByText('Practising in Great Vibes, pen 30')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    act(() => history.settle());
    expect(screen.queryByText(/Practising in/)).not.toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Allura' }));
    expect(opened).toHaveLength(2);
    expect(opened[1].drawSettings).toBe(DrawSettings.DEFAULT);
    expect(opened[1].fontWhenOpened).toBe(FontsDao.fonts[2]);
    expect(DrawSettings.DEFAULT.selectedFont).toBe(FontsDao.fonts[2]);
    // Pen 10 here shows that the 30 of the first practice screen was not written back into the
    // shared settings, while the newly chosen font was.
    expect(screen.getByText('Practising in Allura, pen 10')).toBeInTheDocument();
    expect(DrawSettings.DEFAULT.selectedPen).toMatchObject({
      size: 10,
      color: 0xff000000,
      style: 'round',
    });
  });

  it('writes into the settings object it was given, not into a copy', () => {
    // A deep copy gives the page settings of its own, so a write to the wrong object would show up
    // in the default.
    const own = DrawSettings.DEFAULT.deepCopy();
    // Reads whatever font the default holds now, so the check below does not depend on a
    // particular starting font.
    const shared = DrawSettings.DEFAULT.selectedFont;
    renderFontPage(own);
    fireEvent.click(screen.getByRole('button', { name: 'Zeyada' }));
    expect(own.selectedFont).toBe(FontsDao.fonts[29]);
    expect(DrawSettings.DEFAULT.selectedFont).toBe(shared);
    // Takes the latest opening, whatever earlier taps have added to the shared array.
    expect(opened.at(-1)!.drawSettings).toBe(own);
  });

  it('keeps the list as it was under the practice screen', () => {
    const { history } = renderFontPage();
    const list = screen.getByRole('list');
    list.scrollTop = 400;
    fireEvent.click(screen.getByRole('button', { name: 'Great Vibes' }));
    // The covered page is hidden but stays mounted, which is what lets its scroll position
    // survive.
    expect(pageHostOf(list)).toHaveStyle({ visibility: 'hidden' });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    act(() => history.settle());
    // Identity matters here: a list built anew would look the same but be another element, with
    // its scroll position back at 0 instead of 400.
    expect(screen.getByRole('list')).toBe(list);
    expect(list.scrollTop).toBe(400);
    expect(pageHostOf(list)).toHaveStyle({ visibility: 'visible' });
  });
});
