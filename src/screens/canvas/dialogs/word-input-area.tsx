import { Button, TextField } from '@mui/material';
import { useRef, useState } from 'react';
import type { CloseDialog } from '../../../common/widgets/dialog-host.tsx';

/** Words are at most this many UTF-16 code units long. */
const MAX_WORD_LENGTH = 5;

/** The validation message for `text`, or undefined when it is short enough. */
function wordError(text: string): string | undefined {
  return text.length > MAX_WORD_LENGTH ? 'Word should be < 6 chars' : undefined;
}

/**
 * What "Done" returns: the untouched initial word, the typed word when short enough, otherwise
 * nothing. Lengths count UTF-16 code units.
 */
function wordEntryResult(word: string, changed: boolean): string | undefined {
  if (!changed) return word;
  if (word.length > MAX_WORD_LENGTH) return undefined;
  return word;
}

interface WordInputAreaProps {
  /** The word returned when the field is never edited: the screen's current text. */
  word: string;
  /** Whether the field counts as edited from the start. */
  changed: boolean;
  close: CloseDialog<string>;
}

/** The word entry dialog body: a borderless field that starts empty, then Cancel and Done. */
export function WordInputArea({ word, changed, close }: WordInputAreaProps) {
  // Done alone reads these, so an edit only rebuilds the field and its message.
  const _word = useRef(word);
  const _changed = useRef(changed);
  const [text, setText] = useState('');
  const _onCharSelected = (value: string) => {
    _word.current = value;
    _changed.current = true;
  };
  const error = wordError(text);
  return (
    <div style={{ padding: '10px 16px 12px' }}>
      <TextField
        variant="standard"
        autoFocus
        fullWidth
        placeholder="Enter a word to practice"
        value={text}
        onChange={(e) => {
          setText(e.target.value);
          _onCharSelected(e.target.value);
        }}
        error={error !== undefined}
        // The message's line is kept while it is empty, so the dialog does not jump.
        helperText={error ?? ' '}
        slotProps={{
          input: { disableUnderline: true, sx: { p: '20px', typography: 'subtitle1' } },
          htmlInput: { 'aria-label': 'Word', autoComplete: 'off', sx: { p: 0 } },
          // The toolkit's gap above the message, aligned with the text; room before the buttons.
          formHelperText: { sx: { mx: '20px', mb: '8px' } },
        }}
      />
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <Button onClick={() => close()}>Cancel</Button>
        <Button
          variant="contained"
          onClick={() => close(wordEntryResult(_word.current, _changed.current))}
        >
          Done
        </Button>
      </div>
    </div>
  );
}
