// @ts-check

import { chromium } from 'playwright-core';

import finder from './find_chromium.js';

const { CHROMIUM_NAMES, findChromium } = finder;

// A closed network refuses Chromium's own background traffic at every start; these keep it quiet.
export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The system's Chromium: CHROMIUM_PATH when set, else the first known name on PATH. */
export function chromiumPath() {
  const found = findChromium();
  if (found !== undefined) return found;
  throw new Error(
    `No Chromium found on PATH (${CHROMIUM_NAMES.join(', ')}): install Debian's chromium package or set CHROMIUM_PATH`,
  );
}

/**
 * Headless Chromium with a throw-away profile (launch() makes a fresh one each time).
 * @returns {Promise<import('playwright-core').Browser>}
 */
export function launchChromium() {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_FLAGS });
}
