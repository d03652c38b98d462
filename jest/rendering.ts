/**
 * Rendering helpers for component tests over the real libraries and the native fakes.
 */
import { act, cleanup, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { fakesBusy } from './fake_registry';

// The first render was measured cold at 3 to 4 s on an idle 8-core machine; this leaves room for
// a machine busy many times over.
const WARM_UP_TIMEOUT_MS = 120_000;

const MAX_TURNS = 200;

let openAct: Promise<unknown> | undefined;

/** How many times settle() opens act() again for native work that its own end queued. */
const MAX_ROUNDS = 10;

/** One act() scope of turns: replies, and the fakes' native work, until both are done. */
function settleOnce(): Promise<void> {
  // Each `then` of act()'s own thenable closes its scope again, so it is taken once, here.
  const done = Promise.resolve(
    act(async () => {
      // Some turns for replies (promises, timers of 0), then on while the fakes still have native
      // work queued; a loop of work that never ends is stopped.
      for (let turn = 0; turn < 8 || (fakesBusy() && turn < MAX_TURNS); turn++)
        await new Promise((r) => setTimeout(r, 0));
    }),
  );
  openAct = done;
  return done;
}

/**
 * Lets the fakes' native work (run after each JS call, as on the UI thread) and replies run. The
 * effects React runs as act() ends can queue more (a web view that mounts starts its first
 * load): that runs in act() too.
 */
export async function settle(): Promise<void> {
  for (let round = 0; round < MAX_ROUNDS; round++) {
    await settleOnce();
    if (!fakesBusy()) return;
  }
}

/**
 * Waits for a `settle()` that a test left running when it timed out: while an act() is open,
 * React commits no other, and every later render of the file would find its tree unmounted.
 */
export async function closeOpenAct(): Promise<void> {
  const running = openAct;
  openAct = undefined;
  await running?.catch(() => undefined);
}

/**
 * Renders the element once before the file's tests, and unmounts it. The first render of a file
 * requires, and on a cold jest cache transforms, every module React Native, the web view library
 * and the app load lazily; that costs seconds on a busy machine and belongs to no one test.
 */
export function renderOnceBeforeAll(element: () => ReactElement): void {
  beforeAll(async () => {
    render(element());
    await settle();
    cleanup();
  }, WARM_UP_TIMEOUT_MS);
}
