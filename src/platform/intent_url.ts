import { urlScheme } from './url_parts';

/**
 * What an Android `intent:` address asks for, read the way Android's Intent.parseUri and
 * Chrome read it: "intent://HOST/PATH#Intent;scheme=S;package=P;S.browser_fallback_url=U;end".
 * The package is not kept: the platform launcher can only ask for "an app that views this".
 */
export interface IntentUrl {
  /** The address the target app is asked to view ("S://HOST/PATH"), when one can be formed. */
  readonly target?: string;
  /** An http(s) address to show instead when no app takes the target. */
  readonly fallbackUrl?: string;
}

// Schemes that would run code or read files inside whatever opens them: never a target.
const UNSAFE_TARGET_SCHEMES = new Set(['javascript', 'file', 'data', 'about', 'chrome', 'intent']);

const VALID_SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*$/;

/** Lenient like Android's Uri.decode: a malformed escape is kept as written. */
function decode(value: string): string {
  return value.replace(/(%[0-9a-fA-F]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });
}

/** Reads an `intent:` address; undefined for anything else or for one without "#Intent;…end". */
export function parseIntentUrl(url: string): IntentUrl | undefined {
  const text = url.trim();
  if (urlScheme(text) !== 'intent') return undefined;
  const hash = text.lastIndexOf('#');
  if (hash < 0 || !text.startsWith('#Intent;', hash)) return undefined;
  const fields = new Map<string, string>();
  let ended = false;
  for (const part of text.slice(hash + '#Intent;'.length).split(';')) {
    if (part === 'end') {
      ended = true;
      break;
    }
    const eq = part.indexOf('=');
    if (eq > 0 && !fields.has(part.slice(0, eq)))
      fields.set(part.slice(0, eq), decode(part.slice(eq + 1)));
  }
  if (!ended) return undefined;

  const data = text.slice('intent:'.length, hash);
  const scheme = fields.get('scheme');
  let target: string | undefined;
  if (scheme !== undefined && VALID_SCHEME.test(scheme) && data !== '') {
    const lower = scheme.toLowerCase();
    if (!UNSAFE_TARGET_SCHEMES.has(lower)) target = `${lower}:${data}`;
  }
  const fallback = fields.get('S.browser_fallback_url');
  const fallbackScheme = fallback === undefined ? undefined : urlScheme(fallback);
  const fallbackUrl =
    fallbackScheme === 'http' || fallbackScheme === 'https' ? fallback : undefined;
  return {
    ...(target !== undefined && { target }),
    ...(fallbackUrl !== undefined && { fallbackUrl }),
  };
}
