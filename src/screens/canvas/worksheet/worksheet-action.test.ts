/*
 * Drives WorksheetAction and worksheetFileName directly, with no component rendered and the
 * platform replaced by fakes. A test takes an environment from fakeEnvironment, overrides the part
 * that steers the build to one outcome, calls make() and checks the status, the shared files or
 * the requests the builder received. The modules and fonts come from the real model, so expected
 * names and paths depend on that data. Tests about timing hold a build open by keeping its
 * promise's resolve function, and move a fake clock past the progress delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FontsDao } from '../../../model/fonts.ts';
import { ModulesDao } from '../../../model/modules.ts';
import type { TypesetFont } from '../../../platform/fonts/glyph-outline-reader.ts';
import type { SharedFile } from '../../../platform/share.ts';
import { A4, LETTER } from '../../../worksheet/paper.ts';
import type { WorksheetRequest } from '../../../worksheet/worksheet.ts';
import {
  PROGRESS_DELAY_MS,
  WorksheetAction,
  worksheetFileName,
  type WorksheetBuilder,
  type WorksheetEnvironment,
} from './worksheet-action.ts';

/**
 * Taken by position, so the order of ModulesDao.modules matters: `words` must be the module whose
 * id is WORDS_MODULE_ID, since the action branches on that id.
 */
const [alphabets, numbers, words] = ModulesDao.modules;
const greatVibes = FontsDao.fonts.find((f) => f.displayName === 'Great Vibes')!;
const font = { metrics: {} } as TypesetFont;

/**
 * `over` is spread last and wins over the defaults. `shared` and `requests` fill only while the
 * default shareFile and builder are in use; an override of either leaves its list empty.
 */
function fakeEnvironment(over: Partial<WorksheetEnvironment> = {}) {
  const shared: SharedFile[] = [];
  const requests: WorksheetRequest[] = [];
  const build: WorksheetBuilder = async (request, pacing) => {
    requests.push(request);
    pacing.onProgress?.(0.5);
    await pacing.yieldToEventLoop?.();
    pacing.onProgress?.(1);
    // The first test looks for these same four bytes in the shared file, which shows that the
    // builder's output arrives unchanged.
    return new Uint8Array([0x25, 0x50, 0x44, 0x46]).buffer;
  };
  const env: WorksheetEnvironment = {
    loadFont: vi.fn(async () => font),
    shareFile: async (file) => void shared.push(file),
    // An offer needs both this and tapLapsed to be true; with these defaults a finished sheet goes
    // straight to shareFile.
    sharesInSheet: () => false,
    tapLapsed: () => false,
    paper: () => LETTER,
    loadBuilder: async () => build,
    yieldToEventLoop: () => Promise.resolve(),
    ...over,
  };
  return { env, shared, requests };
}

// Fake timers and the muted console.error would otherwise leak into the next test, even when a
// test fails halfway.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('WorksheetAction', () => {
  it('builds the whole range of a module in its font and hands over the PDF', async () => {
    const { env, shared, requests } = fakeEnvironment();
    const action = new WorksheetAction(env);
    await action.make(alphabets, greatVibes, 'M');
    expect(env.loadFont).toHaveBeenCalledWith('assets/fonts/canvas/GreatVibes-Regular.ttf');
    // Comparing with a list of one also proves that the builder ran just once.
    expect(requests).toEqual([
      expect.objectContaining({
        font,
        fontName: 'Great Vibes',
        moduleName: 'Alphabets',
        items: [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'],
        middleLine: 'cap-height',
        paper: LETTER,
      }),
    ]);
    expect(shared).toHaveLength(1);
    const [file] = shared;
    expect(file).toMatchObject({
      title: 'Quillora',
      fileName: 'quillora-great-vibes-alphabets.pdf',
      mimeType: 'application/pdf',
      text: 'Sent via Quillora app',
    });
    expect(file.bytes.type).toBe('application/pdf');
    expect(new Uint8Array(await file.bytes.arrayBuffer())).toEqual(
      new Uint8Array([0x25, 0x50, 0x44, 0x46]),
    );
    expect(action.status).toEqual({ kind: 'idle' });
  });

  it('makes a page of the current word on the word module, ruled to the x-height', async () => {
    const { env, shared, requests } = fakeEnvironment({ paper: () => A4 });
    await new WorksheetAction(env).make(words, greatVibes, 'Hey');
    expect(requests[0]).toMatchObject({ middleLine: 'x-height', paper: A4 });
    // A word sheet repeats the typed word for WORD_ROWS rows, which is 6, instead of listing a
    // character range.
    expect(requests[0].items).toEqual(Array(6).fill('Hey'));
    expect(shared[0].fileName).toBe('quillora-great-vibes-words-hey.pdf');
  });

  // Each row gives a title, the typed word, the environment override and the expected message. The
  // blank word returns before anything is loaded; the other rows fail one step each: no bytes from
  // the builder, the font, the builder's fetch, the share.
  it.each([
    [
      'a word without glyphs',
      'Hey',
      {
        // Resolving to undefined is the builder's way to say that no item has a glyph; it is not
        // an error and nothing is logged.
        loadBuilder: async (): Promise<WorksheetBuilder> => async () => undefined,
      },
      'Great Vibes has no letters for “Hey”.',
    ],
    ['no word yet', ' ', {}, 'Enter a word first.'],
    [
      'a font that fails to load',
      'Hey',
      { loadFont: () => Promise.reject(new Error('HTTP 404')) },
      'Could not load Great Vibes.',
    ],
    [
      'a builder that cannot be fetched',
      'Hey',
      { loadBuilder: () => Promise.reject(new TypeError('Failed to fetch')) },
      'Could not make the worksheet.',
    ],
    [
      'a share that fails',
      'Hey',
      { shareFile: () => Promise.reject(new Error('DataError')) },
      'Could not hand over the worksheet.',
    ],
  ])(
    'reports %s in a short message',
    async (_, word, over: Partial<WorksheetEnvironment>, text) => {
      // The action logs the errors it catches; muting them keeps the expected failures out of the
      // test output.
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const { env, shared } = fakeEnvironment(over);
      const action = new WorksheetAction(env);
      await action.make(words, greatVibes, word);
      expect(action.status).toEqual({ kind: 'message', text });
      // With shareFile overridden nothing can reach `shared`, so an empty list would prove nothing
      // in that row.
      if (!over.shareFile) expect(shared).toEqual([]);
      action.dismissMessage();
      expect(action.status).toEqual({ kind: 'idle' });
    },
  );

  it('loads the builder ahead without a word; one that failed is fetched again by the tap', async () => {
    const { env: base, shared } = fakeEnvironment();
    // Fails on the first call, made by prepare(), and works from the second, made by make().
    const loadBuilder = vi
      .fn<WorksheetEnvironment['loadBuilder']>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockImplementation(base.loadBuilder);
    const paper = vi.fn(base.paper);
    const action = new WorksheetAction({ ...base, loadBuilder, paper });
    const heard = vi.fn();
    action.subscribe(heard);
    action.prepare();
    await Promise.resolve();
    expect([loadBuilder.mock.calls.length, paper.mock.calls.length]).toEqual([1, 1]);
    // Preparing leaves the status alone even when the fetch fails, so listeners hear nothing until
    // a tap.
    expect(heard).not.toHaveBeenCalled();
    expect(action.status).toEqual({ kind: 'idle' });
    await action.make(alphabets, greatVibes, 'A');
    // The action keeps no builder of its own: make() asks the environment again, which is what
    // lets a failed fetch recover.
    expect(loadBuilder).toHaveBeenCalledTimes(2);
    expect(shared).toHaveLength(1);
  });

  it('shows progress only once a build has taken longer than a moment', async () => {
    vi.useFakeTimers();
    let finish!: () => void;
    const { env } = fakeEnvironment({
      loadBuilder: async () => async (_request, pacing) => {
        // Reported while the figure is still hidden, so it is stored without a notice and shows up
        // once the delay has passed.
        pacing.onProgress?.(0.25);
        await new Promise<void>((resolve) => (finish = resolve));
        return new ArrayBuffer(8);
      },
    });
    const action = new WorksheetAction(env);
    const seen: unknown[] = [];
    action.subscribe(() => seen.push(action.status));
    const made = action.make(numbers, greatVibes, '0');
    // The async form also runs pending promise callbacks, so the font and builder have loaded and
    // the build is waiting by now. At 399 ms the reveal timer has not fired; one more millisecond
    // fires it.
    await vi.advanceTimersByTimeAsync(PROGRESS_DELAY_MS - 1);
    expect(action.status).toEqual({ kind: 'building', progress: 0.25, showProgress: false });
    await vi.advanceTimersByTimeAsync(1);
    expect(action.status).toEqual({ kind: 'building', progress: 0.25, showProgress: true });

    // A second tap during the build starts nothing.
    await action.make(numbers, greatVibes, '0');
    // The second make() returned at its check for a running build, before loading anything.
    expect(env.loadFont).toHaveBeenCalledTimes(1);

    finish();
    await made;
    expect(action.status).toEqual({ kind: 'idle' });
    expect(seen.at(-1)).toEqual({ kind: 'idle' });
  });

  it('tells its listeners of progress only once it shows, a tenth at a time', async () => {
    vi.useFakeTimers();
    let report!: (share: number) => void;
    let finish!: () => void;
    const { env } = fakeEnvironment({
      loadBuilder: async () => async (_request, pacing) => {
        report = pacing.onProgress!;
        await new Promise<void>((resolve) => (finish = resolve));
        return new ArrayBuffer(8);
      },
    });
    const action = new WorksheetAction(env);
    const made = action.make(numbers, greatVibes, '0');
    // Advancing by 0 ms only lets the promises settle, so that the builder has run and `report` is
    // set before it is called below.
    await vi.advanceTimersByTimeAsync(0);
    const seen: number[] = [];
    // Subscribed after the build began, so the first notice, with progress 0, is not in `seen`.
    action.subscribe(() => {
      if (action.status.kind === 'building') seen.push(action.status.progress);
    });
    for (let row = 1; row <= 5; row++) report(row / 100);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(PROGRESS_DELAY_MS);
    // The reveal copies the current status, so its single notice carries the latest silent figure,
    // 0.05, and not 0.
    expect(seen).toEqual([0.05]);
    for (let row = 6; row <= 100; row++) report(row / 100);
    // A notice goes out when floor(progress × 10) changes: 0.06 to 0.09 stay at step 0 like 0.05,
    // 0.1 reaches step 1, 0.11 to 0.19 stay there, and so on up to 1.
    expect(seen).toEqual([0.05, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1]);
    finish();
    await made;
  });
});

describe('a sheet ready after its tap ran out', () => {
  it('is offered until shared, dismissed or replaced by a new build', async () => {
    // Read afresh by each tapLapsed() call, which the action makes after the build, so changing it
    // later affects the next sheet.
    let lapsed = true;
    const { env, shared } = fakeEnvironment({ sharesInSheet: () => true, tapLapsed: () => lapsed });
    const action = new WorksheetAction(env);
    await action.make(alphabets, greatVibes, 'A');
    expect(action.status.kind).toBe('offer');
    expect(shared).toEqual([]);
    action.dismissShareOffer();
    expect(action.shareOffer).toBeUndefined();

    await action.make(alphabets, greatVibes, 'A');
    const first = action.shareOffer!;
    // A new build drops the sheet on offer at once; this one's tap is still active.
    lapsed = false;
    // Not awaited on purpose: make() sets the building status before its first await, so the old
    // offer must be gone as soon as the call returns.
    const made = action.make(numbers, greatVibes, '0');
    expect(action.shareOffer).toBeUndefined();
    await made;
    // Only the second sheet was handed over; neither the dismissed nor the replaced one ever
    // reached shareFile.
    expect(shared.map((f) => f.fileName)).toEqual(['quillora-great-vibes-numbers.pdf']);
    expect(action.status).toEqual({ kind: 'idle' });
    expect(first).not.toBe(action.shareOffer);
  });

  it('reports a share from the offer that fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { env } = fakeEnvironment({
      sharesInSheet: () => true,
      tapLapsed: () => true,
      shareFile: () => Promise.reject(new Error('DataError')),
    });
    const action = new WorksheetAction(env);
    await action.make(alphabets, greatVibes, 'A');
    action.shareOffer!();
    // Sharing takes the offer down synchronously, before the outcome is known. The failure's
    // message follows later, and only if the status is still idle then.
    expect(action.status).toEqual({ kind: 'idle' });
    await vi.waitFor(() =>
      expect(action.status).toEqual({
        kind: 'message',
        text: 'Could not hand over the worksheet.',
      }),
    );
  });
});

describe('worksheetFileName', () => {
  const byName = (name: string) => FontsDao.fonts.find((f) => f.displayName === name)!;
  // The word counts only on the word module. “Café” loses its accent through NFKD; “../x y”
  // becomes “-x-y” and then “x-y” once outer hyphens are trimmed; “日本” leaves an empty slug, which
  // is dropped together with its hyphen.
  it.each([
    ['Great Vibes', alphabets, 'A', 'quillora-great-vibes-alphabets.pdf'],
    ['Oleo Script', numbers, '0', 'quillora-oleo-script-numbers.pdf'],
    ['RougeScript', words, 'Hey', 'quillora-rougescript-words-hey.pdf'],
    ['Allura', words, 'Café', 'quillora-allura-words-cafe.pdf'],
    ['Allura', words, '../x y', 'quillora-allura-words-x-y.pdf'],
    ['Allura', words, '日本', 'quillora-allura-words.pdf'],
  ])('%s, %s, %j → %s', (fontName, module, text, fileName) => {
    expect(worksheetFileName(byName(fontName), module, text)).toBe(fileName);
  });
});
