/** How the native fakes loaded in a test file are put back in order after each test. */
const resets = new Set<() => void>();

/** A fake registers what puts it back in order when it loads. */
export function onReset(reset: () => void): void {
  resets.add(reset);
}

export function resetFakes(): void {
  for (const reset of resets) reset();
}
