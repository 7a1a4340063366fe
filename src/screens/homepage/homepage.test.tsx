import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DrawSettings } from '../../model/draw-settings.ts';
import { FontsDao } from '../../model/fonts.ts';
import { ModulesDao } from '../../model/modules.ts';
import { pageHostOf, renderInStack } from '../../testing/render.tsx';
import type { FontSelectionProps } from '../font_selection/font-list.tsx';
import type { OpenedPractice } from '../../testing/practice-screen-stub.tsx';
import { Homepage } from './homepage.tsx';

const opened = vi.hoisted(() => ({
  fontPages: [] as FontSelectionProps[],
  practice: [] as OpenedPractice[],
  preloads: vi.fn(),
}));
vi.mock('../canvas/lazy-canvas-page.tsx', async () => {
  const { practiceScreenStub } = await import('../../testing/practice-screen-stub.tsx');
  return {
    LazyCanvasPage: practiceScreenStub(opened.practice),
    preloadCanvasPage: opened.preloads,
    preloadFirstGuide: () => {},
  };
});
vi.mock('../font_selection/font-selection-page.tsx', async (importOriginal) => {
  const original =
    await importOriginal<typeof import('../font_selection/font-selection-page.tsx')>();
  return {
    ...original,
    FontSelectionPage(props: FontSelectionProps) {
      opened.fontPages.push(props);
      return <original.FontSelectionPage {...props} />;
    },
  };
});

const cards = () => screen.getAllByRole('article');

describe('Homepage', () => {
  it('shows "Quillora" and the disabled brush in the app bar', () => {
    renderInStack(<Homepage />);
    expect(screen.getByRole('heading', { level: 1, name: 'Quillora' })).toBeInTheDocument();
    const brush = screen.getByRole('button', { name: 'Quillora' });
    expect(brush).toBeDisabled();
    expect(brush).toHaveStyle({ color: 'rgba(0, 0, 0, 0.38)' });
    fireEvent.click(brush);
    expect(cards()).toHaveLength(3);
  });

  it('lists the three modules in catalogue order, each card headed by its name', () => {
    renderInStack(<Homepage />);
    expect(cards()).toHaveLength(3);
    const expected = [
      ['Alphabets', 'Practice alphabets in different font styles', 'A-Z'],
      ['Numbers', 'Practice numbers in different font styles', '0-9'],
      ['Words', 'Practice words in different font styles', 'Hey'],
    ];
    for (const [i, [subtitle, description, imageText]] of expected.entries()) {
      const card = cards()[i];
      expect(card).toHaveAccessibleName(subtitle);
      expect(within(card).getByRole('heading', { level: 2 })).toHaveTextContent(subtitle);
      expect(within(card).getByText('PRACTICE')).toBeInTheDocument();
      expect(within(card).getByText(description)).toBeInTheDocument();
      const sample = within(card).getByText(imageText);
      expect(sample.style.fontFamily).toMatch(/^"BerkshireSwash-Regular"/);
      expect(sample).toHaveStyle({ fontSize: '30px', color: 'rgb(242, 102, 102)' });
      const start = within(card).getByRole('button', { name: 'START' });
      expect(start).toHaveAccessibleDescription(subtitle);
    }
    expect(expected.map(([s]) => s)).toEqual(ModulesDao.modules.map((m) => m.subtitle));
  });

  it('START opens the font list with the module and the shared settings, back returns', () => {
    const { history } = renderInStack(<Homepage />);
    const start = within(cards()[1]).getByRole('button', { name: 'START' });
    fireEvent.click(start);
    // The practice screen's code is on its way before the font list asks for its faces.
    expect(opened.preloads).toHaveBeenCalledOnce();
    expect(opened.fontPages).toHaveLength(1);
    expect(opened.fontPages[0].module).toBe(ModulesDao.modules[1]);
    expect(opened.fontPages[0].drawSettings).toBe(DrawSettings.DEFAULT);
    expect(screen.getByRole('heading', { level: 1, name: 'Choose Font' })).toBeInTheDocument();
    expect(pageHostOf(start)).toHaveStyle({ visibility: 'hidden' });

    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    act(() => history.settle());
    expect(screen.queryByRole('heading', { name: 'Choose Font' })).not.toBeInTheDocument();
    expect(pageHostOf(start)).toHaveStyle({ visibility: 'visible' });
    expect(history.index).toBe(0);
  });

  it('hands the same settings to the next module, still holding the last chosen font', () => {
    const { history } = renderInStack(<Homepage />);
    fireEvent.click(within(cards()[1]).getByRole('button', { name: 'START' }));
    fireEvent.click(screen.getByRole('button', { name: 'Great Vibes' }));
    expect(screen.getByRole('heading', { level: 1, name: 'Numbers' })).toBeInTheDocument();
    expect(history.depths).toEqual([0, 1, 2]);

    // Back twice with the system back action: practice screen, then font list.
    history.back();
    act(() => history.settle());
    expect(screen.getByRole('heading', { level: 1, name: 'Choose Font' })).toBeInTheDocument();
    history.back();
    act(() => history.settle());
    expect(screen.queryByRole('heading', { name: 'Choose Font' })).not.toBeInTheDocument();

    fireEvent.click(within(cards()[2]).getByRole('button', { name: 'START' }));
    const last = opened.fontPages.at(-1)!;
    expect(last.module).toBe(ModulesDao.modules[2]);
    expect(last.drawSettings).toBe(DrawSettings.DEFAULT);
    expect(last.drawSettings.selectedFont).toBe(FontsDao.fonts[16]);
  });
});
