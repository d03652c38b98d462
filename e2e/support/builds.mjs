// @ts-check

/**
 * A loopback address that stands for a brand developer's own server: the test that wraps it
 * listens there (fixed, because the address is built into the bundle).
 */
export const LOCAL_SITE = 'http://127.0.0.1:47391/';

/**
 * Remote Config values published through the preview's REMOTE_CONFIG setting, made from the
 * build's own number so that they offer an update.
 * @param {string} buildNumber
 */
export function publishedUpdate(buildNumber) {
  return {
    app_info_build_number: `${Number(buildNumber) + 1}`,
    app_info_update_message: 'Versão nova publicada para o teste: toque para baixar.',
    app_info_url_android: 'https://downloads.marvessa.example/velmora-marvessa-publicada.apk',
  };
}

/**
 * The web previews the browser tests run against, each built the way `bash scripts/web.sh`
 * builds it with these settings. The brand builds wrap the flavor's own address (answered by
 * the tests), as a web developer would with SITE_URL; "DEMO" is the main command's default.
 * @typedef {{ flavor: string, settings: { SITE_URL?: string }, remoteConfig?: (buildNumber: string) => Record<string, string> }} BuildPlan
 * @type {Record<string, BuildPlan>}
 */
export const BUILD_PLANS = {
  MARVESSA: { flavor: 'MARVESSA', settings: { SITE_URL: 'https://marvessa.example/' } },
  KELBRIN: { flavor: 'KELBRIN', settings: { SITE_URL: 'https://kelbrin.example' } },
  DEMO: { flavor: 'MARVESSA', settings: {} },
  LOCAL_SITE: { flavor: 'MARVESSA', settings: { SITE_URL: LOCAL_SITE } },
  PUBLISHED: { flavor: 'MARVESSA', settings: {}, remoteConfig: publishedUpdate },
};
