// @ts-check
import net from 'node:net';

import { REMOTE_CONFIG_KEY } from './expectations.mjs';

/**
 * A port on 127.0.0.1 that is free now. Chosen before the build that names it, so two runs side
 * by side never meet on it.
 * @returns {Promise<number>}
 */
export function freeLoopbackPort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => {
        if (address === null || typeof address === 'string') reject(new Error('no TCP port'));
        else resolve(address.port);
      });
    });
  });
}

/**
 * A loopback address that stands for a brand developer's own server, on a port free when the
 * preview is built (the address is built into the bundle, so it is chosen first); the test that
 * wraps it reads it from the build's SITE_URL and listens there.
 * @returns {Promise<string>}
 */
export async function freeLoopbackSite() {
  return `http://127.0.0.1:${await freeLoopbackPort()}/`;
}

/**
 * Remote Config values published through the preview's REMOTE_CONFIG setting, made from the
 * build's own number so that they offer an update.
 * @param {string} buildNumber
 */
export function publishedUpdate(buildNumber) {
  return {
    [REMOTE_CONFIG_KEY.buildNumber]: `${Number(buildNumber) + 1}`,
    [REMOTE_CONFIG_KEY.updateMessage]: 'Versão nova publicada para o teste: toque para baixar.',
    [REMOTE_CONFIG_KEY.urlAndroidApk]:
      'https://downloads.marvessa.example/velmora-marvessa-publicada.apk',
  };
}

/**
 * The web previews the browser tests run against, each built the way `bash scripts/web.sh`
 * builds it with these settings. The brand builds wrap the flavor's own address (answered by
 * the tests), as a web developer would with SITE_URL; "DEMO" is the main command's default.
 * `settings` may be a function, for a setting that can only be chosen when the build starts.
 * @typedef {{ SITE_URL?: string }} PlanSettings
 * @typedef {{ flavor: string, settings: PlanSettings | (() => Promise<PlanSettings>), remoteConfig?: (buildNumber: string) => Record<string, string> }} BuildPlan
 * @type {Record<string, BuildPlan>}
 */
export const BUILD_PLANS = {
  MARVESSA: { flavor: 'MARVESSA', settings: { SITE_URL: 'https://marvessa.example/' } },
  KELBRIN: { flavor: 'KELBRIN', settings: { SITE_URL: 'https://kelbrin.example' } },
  DEMO: { flavor: 'MARVESSA', settings: {} },
  LOCAL_SITE: {
    flavor: 'MARVESSA',
    settings: async () => ({ SITE_URL: await freeLoopbackSite() }),
  },
  PUBLISHED: { flavor: 'MARVESSA', settings: {}, remoteConfig: publishedUpdate },
};
