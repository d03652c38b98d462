import PULL_GATE_SCRIPT from './page_pull_gate.js?raw';
import SAVE_FILE_SCRIPT from './page_save_file.js?raw';

/** A page script that runs with the bridge, and the names it and the app share. */
export interface SitePageScript {
  /** The file's text: one function expression, `(function (channel, names) { … });`. */
  readonly script: string;
  /**
   * Every name the script and the app (or the site) both use, each written here only: the script
   * gets them as its second argument, the app's side reads them from here.
   */
  readonly names: Readonly<Record<string, string>>;
}

/** page_pull_gate.js: whether a pull under the finger may refresh the page. */
export const PULL_GATE = {
  script: PULL_GATE_SCRIPT,
  names: { event: 'pull' },
} as const satisfies SitePageScript;

/** page_save_file.js: the files the page makes, handed to the app in chunks. */
export const SAVE_FILE = {
  script: SAVE_FILE_SCRIPT,
  names: {
    start: 'saveFileStart',
    chunk: 'saveFileChunk',
    end: 'saveFileEnd',
    /** The app's way in, for an address the page navigated to. */
    entry: '__velmoraSaveFile',
    /** The event on `window` that tells the site each file's outcome. */
    outcome: 'velmorasavefile',
  },
} as const satisfies SitePageScript;

/**
 * The app's page scripts that run with the bridge, in the top frame of the brand's site only.
 * Each file is one function expression, which page_bridge.js calls with its channel to the app;
 * a new one is a new file and an entry in this list.
 */
export const SITE_PAGE_SCRIPTS: readonly SitePageScript[] = [PULL_GATE, SAVE_FILE];
