/*
 * The web preview's stand-in for Firebase's servers, registered by the app only when the preview
 * was started with REMOTE_CONFIG. The published values come in this script's own address
 * (?valores=<JSON>), so other values make another script, and the browser installs it in place
 * of this one. It answers the two requests the Firebase web SDK makes (an installation, then the
 * Remote Config fetch) inside the browser, in the shapes the real servers use; every other
 * request goes to the network as usual.
 */
'use strict';

const VALUES = JSON.parse(new URL(self.location.href).searchParams.get('valores') || '{}');
// The SDK activates a fetch only when its answer carries an ETag it can read.
const ETAG = 'velmora-preview-' + hash(JSON.stringify(VALUES));

function hash(text) {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return (h >>> 0).toString(16);
}

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

function json(body) {
  return new Response(JSON.stringify(body), {
    status: 200,
    headers: {
      'Content-Type': 'application/json',
      ETag: ETAG,
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Expose-Headers': 'ETag',
    },
  });
}

async function installation(request) {
  let fid = 'velmora-preview-fid';
  try {
    const body = await request.json();
    if (typeof body.fid === 'string') fid = body.fid;
  } catch (_e) {
    // no body to read: keep the stand-in id
  }
  const project = new URL(request.url).pathname.split('/')[3];
  return json({
    name: 'projects/' + project + '/installations/' + fid,
    fid: fid,
    refreshToken: 'velmora-preview-refresh-token',
    authToken: { token: 'velmora-preview-auth-token', expiresIn: '604800s' },
  });
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'POST') return;
  const url = new URL(request.url);
  if (url.host === 'firebaseinstallations.googleapis.com') {
    if (/^\/v1\/projects\/[^/]+\/installations$/.test(url.pathname)) {
      event.respondWith(installation(request));
    } else if (/\/authTokens:generate$/.test(url.pathname)) {
      // An installation kept from an earlier session asks for a new token once its own expires.
      event.respondWith(json({ token: 'velmora-preview-auth-token', expiresIn: '604800s' }));
    }
  } else if (
    url.host === 'firebaseremoteconfig.googleapis.com' &&
    /\/namespaces\/firebase:fetch$/.test(url.pathname)
  ) {
    event.respondWith(json({ entries: VALUES, state: 'UPDATE', templateVersion: '1' }));
  }
});
