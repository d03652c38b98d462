/**
 * The web preview's Remote Config is Firebase's JavaScript SDK (@firebase/remote-config, through
 * @react-native-firebase's web module). Its fetch timeout aborts a signal that the retry loop
 * listens to; an abort that comes between two attempts of a retried fetch (an HTTP 500, then
 * the SDK's storage writing its back-off) must still end the fetch, or the splash waits for
 * Firebase for as long as Firebase fails.
 *
 * The SDK keeps its retry loop to itself, so the installed file (as patched on install) is
 * compiled here with its two internals exposed.
 */
import fs from 'node:fs';
import path from 'node:path';

type Listener = () => void;
interface AbortSignalLike {
  addEventListener(listener: Listener): void;
  abort(): void;
}
interface Storage {
  getThrottleMetadata(): Promise<unknown>;
  setThrottleMetadata(metadata: unknown): Promise<void>;
  deleteThrottleMetadata(): Promise<void>;
}
interface Internals {
  RemoteConfigAbortSignal: new () => AbortSignalLike;
  RetryingClient: new (
    client: { fetch(request: { signal: AbortSignalLike }): Promise<unknown> },
    storage: Storage,
  ) => { fetch(request: { signal: AbortSignalLike }): Promise<unknown> };
}

function installedInternals(): Internals {
  // The package exports its entry only.
  const file = path.join(
    __dirname,
    '../../../node_modules/@firebase/remote-config/dist/index.cjs.js',
  );
  const source = fs.readFileSync(file, 'utf8');
  const module = { exports: {} as Record<string, unknown> };
  new Function(
    'require',
    'module',
    'exports',
    `${source}
    module.exports.RemoteConfigAbortSignal = RemoteConfigAbortSignal;
    module.exports.RetryingClient = RetryingClient;`,
  )(require, module, module.exports);
  return module.exports as unknown as Internals;
}

const { FirebaseError } = jest.requireActual<typeof import('@firebase/util')>('@firebase/util');

/** What the SDK's REST client throws for an HTTP error status (RestClient.fetch). */
const httpError = (status: number) =>
  new FirebaseError('remoteconfig/fetch-status', `HTTP ${status}`, { httpStatus: status });

describe('Remote Config fetch timeout (web SDK)', () => {
  const { RemoteConfigAbortSignal, RetryingClient } = installedInternals();

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    ['while the back-off is written, after an HTTP 500', 500],
    ['while the back-off is written, after an HTTP 503', 503],
  ])('an abort %s ends the fetch', async (_name, status) => {
    const signal = new RemoteConfigAbortSignal();
    const attempts: number[] = [];
    const client = {
      fetch: async () => {
        attempts.push(Date.now());
        throw httpError(status);
      },
    };
    const storage: Storage = {
      getThrottleMetadata: async () => undefined,
      // The timeout's abort falls in the write, before the next attempt listens.
      setThrottleMetadata: async () => signal.abort(),
      deleteThrottleMetadata: async () => undefined,
    };

    const outcome = new RetryingClient(client, storage).fetch({ signal }).then(
      () => 'fetched',
      (error: { code?: string }) => error.code,
    );
    // Well past the SDK's back-off of the next attempts (1 s, 2 s, 4 s, each ±50 %).
    await jest.advanceTimersByTimeAsync(30_000);

    await expect(Promise.race([outcome, Promise.resolve('still fetching')])).resolves.toBe(
      'remoteconfig/fetch-throttle',
    );
    expect(attempts).toHaveLength(1);
  });

  test('a listener added before the abort hears it once', () => {
    const signal = new RemoteConfigAbortSignal();
    const heard = jest.fn();
    signal.addEventListener(heard);
    signal.abort();
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
