// Browser only: the web twin of Firebase start-up calls it before Firebase does anything.
/** The preview's stand-in for Firebase's servers (public/remote_config_sw.js). */
const WORKER_PATH = '/remote_config_sw.js';
const TAKE_OVER_MS = 10_000;

function isValuesWorker(scriptUrl: string | undefined): boolean {
  return scriptUrl !== undefined && new URL(scriptUrl).pathname === WORKER_PATH;
}

/**
 * Started with REMOTE_CONFIG, the preview answers Firebase inside the browser with the given
 * values: this puts the answering worker in charge of the page before Firebase's first request,
 * so the app's own Remote Config path runs unchanged. Started without, a worker left by an
 * earlier session is removed, and a page it still controls loads once more without it.
 */
export async function answerPublishedValues(): Promise<void> {
  const container = globalThis.navigator?.serviceWorker;
  const values = process.env.EXPO_PUBLIC_PREVIEW_REMOTE_CONFIG;
  if (values === undefined || values === '') {
    if (container === undefined) return;
    const registrations = await container.getRegistrations();
    const ours = registrations.filter((r) => isValuesWorker(r.active?.scriptURL));
    await Promise.all(ours.map((r) => r.unregister()));
    if (isValuesWorker(container.controller?.scriptURL)) {
      window.location.reload();
      await new Promise(() => {});
    }
    return;
  }
  if (container === undefined) {
    throw new Error(
      'The preview answers Remote Config through a service worker, which this page cannot use: open it at http://localhost',
    );
  }
  const script = new URL(`${WORKER_PATH}?valores=${encodeURIComponent(values)}`, location.href)
    .href;
  await container.register(script, { scope: '/' });
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error('The preview’s Remote Config worker did not take over the page')),
      TAKE_OVER_MS,
    );
    const check = () => {
      if (container.controller?.scriptURL !== script) return;
      clearTimeout(timer);
      container.removeEventListener('controllerchange', check);
      resolve();
    };
    container.addEventListener('controllerchange', check);
    check();
  });
}
