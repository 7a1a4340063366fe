/*
 * Checks which view practiceDialogs opens for each question, under which label and with which
 * props, without rendering anything. A fake openDialog builds the requested element, records it
 * and resolves at once with a preset result, so each test can inspect the element's type and props
 * and see that the result comes back to the caller. Real controllers and hosts take no part.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import type { OpenDialog } from '../../common/widgets/dialog-host.tsx';
import { DrawSettings } from '../../model/draw-settings.ts';
import { ModulesDao } from '../../model/modules.ts';
import { practiceDialogs } from './canvas-page.tsx';
import { SettingsArea } from './dialogs/settings-area.tsx';
import { SwitcherArea } from './dialogs/switcher-area.tsx';
import { WordInputArea } from './dialogs/word-input-area.tsx';
import { CharacterResults } from './state/character-results.ts';

/**
 * Taken by position, so the order of ModulesDao.modules matters here: letters, digits, then words.
 */
const [alphabets, numbers, words] = ModulesDao.modules;
const results = new CharacterResults(['K']);

/** Dialogs that record what they were asked to show and close at once with `result`. */
function recordingDialogs(result: unknown) {
  // The content callback is called with a close that does nothing. That creates the React element
  // but does not run the component, so type and props can be read directly.
  const opened: { label: string; element: ReactElement }[] = [];
  const openDialog: OpenDialog = async (request) => {
    opened.push({ label: request.label, element: request.content(() => {}) });
    // The result type of openDialog is chosen by its caller; never fits whichever type that is.
    return result as never;
  };
  return { opened, dialogs: practiceDialogs(openDialog) };
}

describe('the practice screen’s questions as dialogs', () => {
  it.each([
    [
      alphabets,
      'K',
      'Choose character',
      SwitcherArea,
      { module: alphabets, selectedChar: 'K', results },
    ],
    [
      numbers,
      '7',
      'Choose character',
      SwitcherArea,
      { module: numbers, selectedChar: '7', results },
    ],
    [words, 'Hey', 'Enter a word', WordInputArea, { word: 'Hey', changed: false }],
  ])('%# asks %s on %s with its own view', async (module, current, label, view, props) => {
    const { opened, dialogs } = recordingDialogs('M');
    // Resolving to the preset 'M' shows that the dialog's answer is passed on unchanged, whichever
    // view was opened.
    await expect(dialogs.chooseText(module, current, results)).resolves.toBe('M');
    expect(opened).toHaveLength(1);
    expect(opened[0].label).toBe(label);
    expect(opened[0].element.type).toBe(view);
    // A partial match, because the element also carries the close callback, which the table leaves
    // out.
    expect(opened[0].element.props).toMatchObject(props);
  });

  it('edits the copy it is given in the pen settings', async () => {
    const copy = DrawSettings.DEFAULT.deepCopy();
    const { opened, dialogs } = recordingDialogs(undefined);
    await expect(dialogs.editSettings(copy)).resolves.toBeUndefined();
    expect(opened[0].label).toBe('Pen settings');
    expect(opened[0].element.type).toBe(SettingsArea);
    // Identity matters here: the view has to edit the object it was handed, since a further copy
    // would separate the edits from the one the caller holds.
    expect((opened[0].element.props as { editedSettings: DrawSettings }).editedSettings).toBe(copy);
  });
});
