import { urlOrigin } from '../url_parts';
import PAGE_BRIDGE_SCRIPT from './page_bridge.js?raw';
import { scriptLiteral } from './script_literal';

const CALL = '})();';

/**
 * The page bridge as one web view injects it: page_bridge.js, called with the web view's key
 * and the site whose top frame may keep it (the host, and the port as `location.port` writes
 * it: empty for the https default).
 */
export function pageBridgeScript(key: string, siteUrl: string): string {
  const origin = urlOrigin(siteUrl);
  const site =
    origin === undefined
      ? null
      : { host: origin.host, port: origin.port === '443' ? '' : origin.port };
  const end = PAGE_BRIDGE_SCRIPT.lastIndexOf(CALL);
  return `${PAGE_BRIDGE_SCRIPT.slice(0, end)}})(${scriptLiteral(key)}, ${scriptLiteral(site)});\n`;
}

/**
 * A new bridge key. It never leaves the app and the top frame of the site, so it needs to be
 * unguessable only by the frames that try; the engine may lack crypto, so several draws.
 */
export function newBridgeKey(): string {
  let key = '';
  for (let i = 0; i < 4; i++) key += Math.random().toString(36).slice(2, 12);
  return key;
}
