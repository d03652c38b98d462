import BANK_APP_SCHEMES from '../../../plugins/bank_app_schemes';
import { urlScheme } from '@/platform/url_parts';

const BANK_SCHEMES = new Set(BANK_APP_SCHEMES.map((entry) => entry.scheme.toLowerCase()));

/**
 * Whether `url` is an address of one of the banks and wallets the app declares
 * (plugins/bank_app_schemes.js): where a payment page hands the player over to pay.
 */
export function isBankAppAddress(url: string): boolean {
  const scheme = urlScheme(url);
  return scheme !== undefined && BANK_SCHEMES.has(scheme);
}
