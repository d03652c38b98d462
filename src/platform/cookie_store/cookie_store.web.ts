// The browser keeps its own cookies: the preview has nothing to write.
export function flushCookiesOnBackground(): void {}
