import { click, openPractice, waitFor, waitForGuide } from '../../engines/app.ts';
import { expect, test } from '../../engines/fixture.ts';
import { startPreviewServer } from '../preview-server.ts';

test('after one visit the app starts and practises offline, from its service worker', async ({
  session,
}) => {
  // A server of this test's own, so that stopping it takes the network away from this page only.
  const server = await startPreviewServer();
  try {
    // The offline cache starts once the first guide is up, so the visit goes as far as that.
    await session.goto(server.url);
    await openPractice(session, 'Alphabets', 'Aguafina Script');
    await waitForGuide(session);
    // The worker claims the page once it is active, which is after it has cached everything.
    await waitFor(
      session,
      'the service worker in control',
      () => navigator.serviceWorker?.controller != null,
    );
  } finally {
    await server.stop();
  }
  await expect(fetch(server.url)).rejects.toThrow();

  await session.reload();
  await openPractice(session, 'Numbers', 'Zeyada');
  const zero = await waitForGuide(session);
  await click(session, { role: 'button', name: 'Next' });
  await waitForGuide(session, zero);
});
