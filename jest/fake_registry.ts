/**
 * What the native fakes loaded in a test file tell the rendering helpers: how each is put back in
 * order after a test, and whether it still has native work queued.
 */
const resets = new Set<() => void>();
const busy = new Set<() => boolean>();

/** A fake registers what puts it back in order when it loads. */
export function onReset(reset: () => void): void {
  resets.add(reset);
}

/** A fake that queues native work registers how to tell whether any is left. */
export function onBusy(isBusy: () => boolean): void {
  busy.add(isBusy);
}

export function resetFakes(): void {
  for (const reset of resets) reset();
}

export function fakesBusy(): boolean {
  for (const isBusy of busy) if (isBusy()) return true;
  return false;
}
