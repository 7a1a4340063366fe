/** Asks the display to stay in upright portrait. Resolves whatever the answer. */
export async function requestPortraitUp(): Promise<void> {
  const orientation = screen.orientation as ScreenOrientation & {
    lock?: (orientation: 'portrait-primary') => Promise<void>;
  };
  try {
    await orientation?.lock?.('portrait-primary');
  } catch {
    // Browsers refuse the lock outside fullscreen or an installed app; the app runs anyway.
  }
}
