/*
 * Runs shareWith against fake navigators and a recording download, checking for each browser
 * situation whether the file goes to the share sheet, gets downloaded or ends in an error. A fake
 * states its situation through which of share, canShare and userActivation it has, and through how
 * share settles. In the cases here, sharing and downloading exclude each other, so most tests
 * check the path taken and the one left alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { shareWith, type ShareNavigator, type SharedFile } from './share.ts';

const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])]);
const file: SharedFile = {
  title: 'Quillora',
  fileName: 'image.png',
  bytes: png,
  mimeType: 'image/png',
  text: 'Sent via Quillora app',
};

/**
 * A plain Error with its name replaced is enough, because share.ts tells errors apart by their
 * name property and not by their class.
 */
function domError(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}

/**
 * Nothing is shared until run is called. Every download lands in downloads as the File that
 * shareWith built, so its name, type and size can be checked.
 */
function setup(nav: ShareNavigator) {
  const downloads: File[] = [];
  const download = vi.fn((f: File) => void downloads.push(f));
  return { run: () => shareWith(nav, download, file), downloads, download };
}

describe('share service', () => {
  it('shares the file with its name, type, title and text where files can be shared', async () => {
    const share = vi.fn(async () => {});
    const { run, download } = setup({
      share,
      canShare: () => true,
      userActivation: { isActive: true },
    });
    await run();
    expect(download).not.toHaveBeenCalled();
    // The mock is declared without parameters, so its recorded calls are typed as empty tuples;
    // the cast gives access to the argument that was really passed.
    const [data] = share.mock.calls[0] as unknown as [ShareData];
    expect(data.title).toBe('Quillora');
    expect(data.text).toBe('Sent via Quillora app');
    expect(data.files).toHaveLength(1);
    const [shared] = data.files!;
    expect(shared.name).toBe('image.png');
    expect(shared.type).toBe('image/png');
    // Compares the bytes themselves, since name and type would also match on a file with the wrong
    // content.
    expect(new Uint8Array(await shared.arrayBuffer())).toEqual(
      new Uint8Array(await png.arrayBuffer()),
    );
  });

  it.each<[string, ShareNavigator]>([
    ['no Web Share at all', {}],
    ['Web Share without canShare', { share: async () => {} }],
    ['a browser that cannot share files', { share: async () => {}, canShare: () => false }],
  ])('downloads the same file with %s', async (_, nav) => {
    const { run, downloads } = setup(nav);
    await run();
    expect(downloads).toHaveLength(1);
    expect(downloads[0].name).toBe('image.png');
    expect(downloads[0].type).toBe('image/png');
    expect(downloads[0].size).toBe(png.size);
  });

  it('downloads instead of sharing once the user activation has run out', async () => {
    const share = vi.fn(async () => {});
    const { run, downloads } = setup({
      share,
      canShare: () => true,
      userActivation: { isActive: false },
    });
    await run();
    expect(share).not.toHaveBeenCalled();
    expect(downloads).toHaveLength(1);
  });

  it('downloads when the browser refuses the share for want of activation', async () => {
    const { run, downloads } = setup({
      // This fake has no userActivation, so activationLapsed returns false and the share is
      // attempted; the rejection then falls through the catch block to the download.
      share: () => Promise.reject(domError('NotAllowedError')),
      canShare: () => true,
    });
    await run();
    expect(downloads).toHaveLength(1);
  });

  it('reports nothing and downloads nothing when the user closes the share sheet', async () => {
    const { run, download } = setup({
      share: () => Promise.reject(domError('AbortError')),
      canShare: () => true,
      userActivation: { isActive: true },
    });
    await expect(run()).resolves.toBeUndefined();
    expect(download).not.toHaveBeenCalled();
  });

  it('fails with any other error of the share', async () => {
    const failure = domError('DataError');
    const { run, download } = setup({ share: () => Promise.reject(failure), canShare: () => true });
    // The very same error object must come out, neither wrapped nor replaced.
    await expect(run()).rejects.toBe(failure);
    expect(download).not.toHaveBeenCalled();
  });
});
