import { registerRootComponent } from 'expo';
import { type ReactElement, useEffect, useSyncExternalStore } from 'react';

import { flushCookiesOnBackground } from '@/platform/cookie_store/cookie_store';
import { removeStaleSavedFiles } from '@/platform/files/stale_saved_files';
import { hideNativeSplash, keepNativeSplash } from './native_splash';

let current: ReactElement | null = null;
const listeners = new Set<() => void>();
let registered = false;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * What the platform mounts at launch. It shows nothing (the native splash stays up) until the
 * start-up routine attaches the application view.
 */
export function RootHost() {
  const view = useSyncExternalStore(subscribe, () => current);
  useEffect(() => {
    if (view === null) return;
    hideNativeSplash();
    // After the app's first frame has gone out: clearing old files must not hold it back.
    const frame = requestAnimationFrame(() => setTimeout(removeStaleSavedFiles, 0));
    return () => cancelAnimationFrame(frame);
  }, [view]);
  return view;
}

/**
 * Binds the app to the platform. The root component must be registered while the bundle is
 * first evaluated, before any await, or the platform finds nothing to run.
 */
export function initializeToolkitBinding(): void {
  if (registered) return;
  registered = true;
  // Keeps the native splash (same picture as ours) on screen while start-up waits.
  keepNativeSplash();
  flushCookiesOnBackground();
  registerRootComponent(RootHost);
}

export function attachRootView(view: ReactElement): void {
  current = view;
  for (const listener of listeners) listener();
}
