// @ts-check
import zlib from 'node:zlib';

export const INSTALLATIONS_HOST = 'firebaseinstallations.googleapis.com';
export const REMOTE_CONFIG_HOST = 'firebaseremoteconfig.googleapis.com';

/**
 * How the fake Firebase answers. 'refused' drops the connection; a number is an HTTP error
 * status, given to every attempt.
 * @typedef {'ok' | 'refused' | number} InstallationsAnswer
 * @typedef {{ entries: Record<string, string> } | 'refused' | number} FetchAnswer
 * @typedef {{ installations?: InstallationsAnswer, fetch?: FetchAnswer }} FirebaseScenario
 */

/**
 * What one browser context sent out.
 * @typedef {{
 *   installations: { at: number }[],
 *   fetches: { at: number, body: Record<string, unknown> | undefined }[],
 *   violations: string[],
 *   sites: { url: string, frame: 'main' | 'child' | 'new-page' | 'other', page: import('playwright-core').Page | undefined, at: number }[],
 *   strays: { url: string, method: string, type: string }[],
 * }} NetworkLog
 */

/** @param {string} host */
export function sitePage(host) {
  return `<!doctype html><html><head><meta charset="utf-8"><title>${host}</title></head>
<body style="margin:0;font:24px sans-serif;background:#fff;color:#111">
<h1 id="fixture" style="margin:24px">Fixture site ${host}</h1></body></html>`;
}

/** @param {import('playwright-core').Request} request */
function jsonBody(request) {
  const raw = request.postDataBuffer();
  if (raw === null) return undefined;
  for (const decode of [(/** @type {Buffer} */ b) => b, zlib.gunzipSync]) {
    try {
      return JSON.parse(decode(raw).toString('utf8'));
    } catch {
      // try the next form
    }
  }
  return undefined;
}

/** @param {number} status */
function errorBody(status) {
  const names = { 400: 'INVALID_ARGUMENT', 403: 'PERMISSION_DENIED', 429: 'RESOURCE_EXHAUSTED' };
  const name = names[/** @type {keyof typeof names} */ (status)] ?? 'INTERNAL';
  return JSON.stringify({ error: { code: status, message: `fake ${name}`, status: name } });
}

/**
 * Whether a scripted answer is a failure: a refused connection or an HTTP status.
 * @param {unknown} answer
 * @returns {answer is 'refused' | number}
 */
function isScriptedFailure(answer) {
  return answer === 'refused' || typeof answer === 'number';
}

/**
 * Answers with the scripted failure.
 * @param {import('playwright-core').Route} route
 * @param {'refused' | number} failure
 */
function failWith(route, failure) {
  if (failure === 'refused') return route.abort('connectionrefused');
  return route.fulfill({
    status: failure,
    contentType: 'application/json',
    body: errorBody(failure),
  });
}

/**
 * Puts the whole network of a browser context behind one handler: the app's own origin (also
 * under the name localhost) goes to its loopback server, Firebase and the listed sites are answered here, and everything else is
 * aborted and logged as a stray.
 * @param {import('playwright-core').BrowserContext} context
 * @param {{
 *   origin: string,
 *   firebaseWeb: { apiKey: string, appId: string, projectId: string },
 *   firebase: FirebaseScenario,
 *   sites: string[],
 *   pages?: Record<string, string>,
 *   loopback?: string[],
 * }} options `pages`: addresses on the listed sites with a page of their own (HTML), in place of
 *   the plain fixture page; `loopback`: origins of the test's own servers on 127.0.0.1, which
 *   the browser reaches for real
 * @returns {Promise<NetworkLog>}
 */
export async function routeNetwork(
  context,
  { origin, firebaseWeb, firebase, sites, pages = {}, loopback = [] },
) {
  /** @type {NetworkLog} */
  const log = { installations: [], fetches: [], violations: [], sites: [], strays: [] };
  const siteOrigins = new Set(sites.map((s) => new URL(s).origin));
  const { apiKey, appId, projectId } = firebaseWeb;
  const installations = firebase.installations ?? 'ok';
  const fetchAnswer = firebase.fetch ?? { entries: {} };

  /** @param {boolean} ok @param {string} what */
  const expect = (ok, what) => {
    if (!ok) log.violations.push(what);
  };

  await context.routeWebSocket(
    () => true,
    (ws) => {
      log.strays.push({ url: ws.url(), method: 'GET', type: 'websocket' });
      return ws.close();
    },
  );

  await context.route(
    () => true,
    async (route) => {
      const request = route.request();
      const url = new URL(request.url());
      if (url.origin === origin) return route.continue();
      // The app's own server under the loopback's other name: another origin to the browser,
      // where the demo site opens its window of another site.
      if (url.hostname === 'localhost' && url.port === new URL(origin).port)
        return route.continue();
      if (loopback.includes(url.origin) && url.hostname === '127.0.0.1') return route.continue();

      if (url.host === INSTALLATIONS_HOST) {
        log.installations.push({ at: Date.now() });
        const body = jsonBody(request);
        expect(request.method() === 'POST', `installations: method ${request.method()}`);
        expect(
          url.pathname === `/v1/projects/${projectId}/installations`,
          `installations: path ${url.pathname}`,
        );
        expect(
          request.headers()['x-goog-api-key'] === apiKey,
          `installations: api key ${request.headers()['x-goog-api-key']}`,
        );
        expect(body?.appId === appId, `installations: appId ${body?.appId}`);
        if (isScriptedFailure(installations)) return failWith(route, installations);
        const fid = typeof body?.fid === 'string' ? body.fid : 'fake-fid';
        return route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify({
            name: `projects/${projectId}/installations/${fid}`,
            fid,
            refreshToken: 'fake-refresh-token',
            authToken: { token: 'fake-auth-token', expiresIn: '604800s' },
          }),
        });
      }

      if (url.host === REMOTE_CONFIG_HOST) {
        const body = jsonBody(request);
        log.fetches.push({ at: Date.now(), body });
        expect(request.method() === 'POST', `fetch: method ${request.method()}`);
        expect(
          url.pathname === `/v1/projects/${projectId}/namespaces/firebase:fetch`,
          `fetch: path ${url.pathname}`,
        );
        expect(url.searchParams.get('key') === apiKey, `fetch: key ${url.searchParams.get('key')}`);
        expect(body?.app_id === appId, `fetch: app_id ${body?.app_id}`);
        if (isScriptedFailure(fetchAnswer)) return failWith(route, fetchAnswer);
        return route.fulfill({
          status: 200,
          contentType: 'application/json',
          // Without the exposed ETag the SDK treats the answer as empty and activates nothing.
          headers: { ETag: 'etag-velmora-e2e-1', 'Access-Control-Expose-Headers': 'ETag' },
          body: JSON.stringify({
            entries: fetchAnswer.entries,
            state: 'UPDATE',
            templateVersion: '1',
          }),
        });
      }

      if (siteOrigins.has(url.origin)) {
        /** @type {import('playwright-core').Frame | undefined} */
        let frame;
        try {
          frame = request.frame();
        } catch {
          // Playwright has no frame yet for the first navigation of a new tab.
          frame = undefined;
        }
        const navigation = request.isNavigationRequest();
        log.sites.push({
          url: request.url(),
          frame: !navigation
            ? 'other'
            : frame === undefined
              ? 'new-page'
              : frame.parentFrame() === null
                ? 'main'
                : 'child',
          page: frame?.page(),
          at: Date.now(),
        });
        return route.fulfill({
          status: 200,
          contentType: 'text/html; charset=utf-8',
          body: pages[request.url()] ?? sitePage(url.host),
        });
      }

      log.strays.push({
        url: request.url(),
        method: request.method(),
        type: request.resourceType(),
      });
      return route.abort('blockedbyclient');
    },
  );
  return log;
}
