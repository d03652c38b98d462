import { getRandomValues } from 'expo-crypto';

import { ownSite } from '../url_parts';
import PAGE_BRIDGE_SCRIPT from './page_bridge.js?raw';
import { scriptLiteral } from './script_literal';

const CALL = '})();';

/**
 * The page bridge as one web view injects it: page_bridge.js, called with the web view's key
 * and the site whose top frame may keep it (the host, and the port as `location.port` writes
 * it: empty for the https default).
 */
export function pageBridgeScript(key: string, siteUrl: string): string {
  const own = ownSite(siteUrl);
  const site =
    own === undefined ? null : { host: own.host, port: own.port === '443' ? '' : own.port };
  const end = PAGE_BRIDGE_SCRIPT.lastIndexOf(CALL);
  return `${PAGE_BRIDGE_SCRIPT.slice(0, end)}})(${scriptLiteral(key)}, ${scriptLiteral(site)});\n`;
}

/** A new bridge key: 160 bits from the system's secure random source, in hex. */
export function newBridgeKey(): string {
  const bytes = getRandomValues(new Uint8Array(20));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
