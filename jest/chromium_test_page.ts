import { type Browser, chromium, type Page } from 'playwright-core';

import { findChromium } from '../e2e/support/find_chromium';

/**
 * A jest `describe` whose tests each get a fresh page of the system's headless Chromium, read
 * through `page()`. Without Chromium the block is skipped with a warning, except under CI, where
 * a run without the browser would pass without testing anything.
 */
export function describeInChromium(name: string, body: (page: () => Page) => void): void {
  const executablePath = findChromium();
  if (executablePath === undefined) {
    if (process.env.CI) throw new Error(`${name}: these browser tests need Chromium under CI`);
    console.warn(`SKIPPED: ${name}: no Chromium on PATH and CHROMIUM_PATH is not set`);
    describe.skip(name, () => body(() => undefined as never));
    return;
  }
  describe(name, () => {
    let browser: Browser | undefined;
    let current: Page | undefined;
    beforeAll(async () => {
      browser = await chromium.launch({
        executablePath,
        headless: true,
        args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
      });
    }, 30_000);
    afterAll(async () => {
      await browser?.close();
    });
    beforeEach(async () => {
      current = await (await browser!.newContext()).newPage();
    });
    afterEach(async () => {
      await current?.context().close();
    });
    body(() => current!);
  });
}
