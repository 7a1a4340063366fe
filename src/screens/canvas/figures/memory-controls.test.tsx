/*
 * Checks that the "From memory" button yields its place to a share offer and returns once the
 * offer is withdrawn. A fully traced character makes the button appear; a hand-driven offer source
 * then notifies the rendered component, which renders nothing while an offer is set.
 */
import { ThemeProvider } from '@mui/material';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Listeners } from '../../../common/listeners.ts';
import { ModulesDao } from '../../../model/modules.ts';
import { barFont, trace } from '../../../testing/coverage.ts';
import { instantEnvironment } from '../../../testing/practice-environment.ts';
import { ready } from '../../../testing/practice-state.ts';
import { appTheme } from '../../../theme.ts';
import { MemoryButton } from './memory-controls.tsx';

/** An offer to share that the test puts up and takes down. */
function offerSource() {
  const listeners = new Listeners();
  const source = {
    subscribe: listeners.add,
    shareOffer: undefined as (() => void) | undefined,
    dismissShareOffer() {},
    set(offer: (() => void) | undefined) {
      // Stored before notifying, so a subscriber that reads the offer during the notification gets
      // the new value.
      source.shareOffer = offer;
      listeners.notify();
    },
  };
  return source;
}

describe('the "From memory" button', () => {
  it('gives way to the offer to share the image, which stands in its place, and comes back after', async () => {
    const state = await ready(ModulesDao.modules[1], instantEnvironment(barFont));
    trace(state);
    const image = offerSource();
    render(
      <ThemeProvider theme={appTheme()}>
        <MemoryButton state={state} offer={image} />
      </ThemeProvider>,
    );
    // Queried afresh at each check, because the element is removed and rendered again; the query
    // gives null when absent instead of throwing.
    const button = () => screen.queryByRole('button', { name: 'From memory' });
    expect(button()).not.toBeNull();
    act(() => image.set(() => {}));
    expect(button()).toBeNull();
    act(() => image.set(undefined));
    expect(button()).not.toBeNull();
  });
});
