/** One file for the system share sheet, with the sheet's title and an accompanying text. */
export interface SharedFile {
  title: string;
  fileName: string;
  bytes: Blob;
  mimeType: string;
  text: string;
}

/** The sheet's title and the accompanying text of everything the app shares. */
export const SHARED_BY = { title: 'Quillora', text: 'Sent via Quillora app' } as const;

/**
 * Hands `file` to the system share sheet. Resolves once the platform has taken it, or when the
 * user closed the sheet without sharing; rejects only on a real failure.
 */
export type ShareService = (file: SharedFile) => Promise<void>;

/** The part of `navigator` the share service uses; tests pass fakes. */
export interface ShareNavigator {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  userActivation?: { readonly isActive: boolean };
}

/** Whether `nav` can hand a PNG file to a share sheet, which then wants the user's tap. */
export function canShareFiles(nav: ShareNavigator): boolean {
  if (!nav.share || !nav.canShare) return false;
  return nav.canShare({ files: [new File([], 'image.png', { type: 'image/png' })] });
}

/**
 * Whether the tap behind a share has spent its user activation, so that a share sheet would be
 * refused now. Without the activation API the answer is unknown: then it has not.
 */
export function activationLapsed(nav: ShareNavigator): boolean {
  return nav.userActivation?.isActive === false;
}

/** Saves `file` on the device under its own name. */
type FileDownload = (file: File) => void;

/**
 * Web Share with files where the browser can share them; otherwise, and where the tap's user
 * activation has run out before the file was ready (Safari lets it expire during a slow render),
 * the same file is downloaded instead.
 */
export async function shareWith(
  nav: ShareNavigator,
  download: FileDownload,
  { title, fileName, bytes, mimeType, text }: SharedFile,
): Promise<void> {
  const file = new File([bytes], fileName, { type: mimeType });
  const data: ShareData = { files: [file], title, text };
  // Without the activation API the answer is unknown: try, and fall back if refused.
  if (nav.share && nav.canShare?.(data) && !activationLapsed(nav)) {
    try {
      await nav.share(data);
      return;
    } catch (error) {
      // The user closed the sheet without sharing: not a failure, nothing to report.
      if (isDomError(error, 'AbortError')) return;
      // No (more) user activation, or sharing refused by policy: the download still works.
      if (!isDomError(error, 'NotAllowedError')) throw error;
    }
  }
  download(file);
}

function isDomError(error: unknown, name: string): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;
}

/** Downloads `file` through a temporary object URL and a link with the file's name. */
const downloadFile: FileDownload = (file) => {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // Some browsers read the URL only after the click has returned.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
};

/** The app's share service: the browser's Web Share API, or a download where it cannot share. */
export const shareFile: ShareService = (file) => shareWith(navigator, downloadFile, file);

/** Whether the app's share service opens the system share sheet rather than downloading. */
export const sharesInSheet = (): boolean => canShareFiles(navigator);

/** Whether the browser's current tap, if any, can no longer open the share sheet. */
export const tapLapsed = (): boolean => activationLapsed(navigator);
