import { getRandomValues } from 'expo-crypto';

import { ownSite } from '@/platform/url_parts';
import PAGE_BRIDGE_SCRIPT from './page_bridge.js?raw';
import WINDOW_CLOSE_SCRIPT from './page_window_close.js?raw';
import { scriptLiteral } from './script_literal';
import type { SitePageScript } from './site_page_scripts';

const CALL = '})();';

/** A page script file that calls itself (`(function (…) {…})();`), called with `args` instead. */
function calledWith(script: string, args: readonly string[]): string {
  const end = script.lastIndexOf(CALL);
  return `${script.slice(0, end)}})(${args.join(', ')});\n`;
}

/** A page script as an element of the bridge's list: called with the channel and its names. */
function asListed({ script, names }: SitePageScript): string {
  const expression = script.trim().replace(/;$/, '');
  return `function (channel) {\nreturn (${expression}\n)(channel, ${scriptLiteral(names)});\n}`;
}

/**
 * The page bridge as one web view injects it: page_bridge.js, called with the web view's key,
 * the site whose top frame may keep it (the host, and the port as `location.port` writes it:
 * empty for the https default), the page scripts that document runs with it and the name of
 * the receiver of the app's answers that it defines.
 */
export function pageBridgeScript(
  key: string,
  siteUrl: string,
  scripts: readonly SitePageScript[],
): string {
  const own = ownSite(siteUrl);
  const site =
    own === undefined ? null : { host: own.host, port: own.port === '443' ? '' : own.port };
  const list = `[${scripts.map(asListed).join(',\n')}]`;
  const receiver = scriptLiteral(answerReceiverName(key));
  return calledWith(PAGE_BRIDGE_SCRIPT, [scriptLiteral(key), scriptLiteral(site), list, receiver]);
}

const receivers = new Map<string, string>();

/**
 * The name on `window` under which a document that keeps `key` takes the app's answers: drawn
 * at random for each key, then the same for it, and unrelated to it, so the site's own scripts,
 * which can list the window's names, learn nothing of the key, and no other page can name it.
 */
export function answerReceiverName(key: string): string {
  let name = receivers.get(key);
  if (name === undefined) {
    name = `__velmoraAnswer_${newBridgeKey()}`;
    receivers.set(key, name);
  }
  return name;
}

/** What a new window's web view injects: page_window_close.js with that web view's key. */
export function popupPageScript(key: string): string {
  return calledWith(WINDOW_CLOSE_SCRIPT, [scriptLiteral(key)]);
}

/** A new bridge key: 160 bits from the system's secure random source, in hex. */
export function newBridgeKey(): string {
  const bytes = getRandomValues(new Uint8Array(20));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
