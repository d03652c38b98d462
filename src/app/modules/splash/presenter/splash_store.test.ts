import { type Either, left, right } from 'fp-ts/Either';
import { action, autorun, reaction, spy } from 'mobx';

import { ModuleFramework } from '@/platform/module_framework';
import { ErrorState, LoadingState, OnState } from '@/app/core/store/state/store_state';
import type { UrlLauncherService } from '@/app/core/services/url_launcher/url_launcher_service';
import { AppUpdateEntity } from '../domain/entity/app_update_entity';
import {
  CheckAppUpdateDataSourceError,
  type CheckAppUpdateError,
  CheckAppUpdateRepositoryError,
} from '../domain/error/check_app_update_failure';
import type { ICheckAppUpdate } from '../domain/usecase/check_app_update';
import { SplashStore } from './splash_store';

type Result = Either<CheckAppUpdateError, AppUpdateEntity>;

const UPDATE = new AppUpdateEntity('Baixe a nova versão', 'https://downloads.example/app.apk');

function useCase(result: Result | Promise<Result>): ICheckAppUpdate & { call: jest.Mock } {
  return { call: jest.fn(() => Promise.resolve(result)) };
}

function launcher(
  launch: (url: string) => Promise<void> = async () => {},
): UrlLauncherService & { launchInBrowser: jest.Mock } {
  return { launchInBrowser: jest.fn(launch) };
}

let navigate: jest.SpiedFunction<typeof ModuleFramework.navigateTo>;

beforeEach(() => {
  navigate = jest.spyOn(ModuleFramework, 'navigateTo').mockResolvedValue(undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('SplashStore', () => {
  it('starts in OnState with no update, and checks nothing until asked', () => {
    const check = useCase(right(UPDATE));
    const store = new SplashStore(check, launcher());
    expect(store.state.state).toBeInstanceOf(OnState);
    expect(store.update).toBeUndefined();
    expect(check.call).not.toHaveBeenCalled();
  });

  it('checks through the use case and opens through the launcher it was built with', async () => {
    const check = useCase(right(UPDATE));
    const urls = launcher();
    const store = new SplashStore(check, urls);
    await store.verifyUpdate();
    expect(check.call).toHaveBeenCalledTimes(1);
    store.launchUrl(UPDATE.downloadUrl);
    expect(urls.launchInBrowser).toHaveBeenCalledWith(UPDATE.downloadUrl);
  });

  it('is LoadingState while the check runs', async () => {
    let answer!: (r: Result) => void;
    const store = new SplashStore(
      useCase(new Promise<Result>((resolve) => (answer = resolve))),
      launcher(),
    );
    const done = store.verifyUpdate();
    expect(store.state.state).toBeInstanceOf(LoadingState);
    answer(left(new CheckAppUpdateDataSourceError('Aplicativo atualizado.')));
    await done;
    expect(store.state.state).toBeInstanceOf(OnState);
  });

  it.each([
    ['up to date', new CheckAppUpdateDataSourceError('Aplicativo atualizado.')],
    [
      'no remote build number',
      new CheckAppUpdateDataSourceError('Não foi possivel obter a BuildVersion remota'),
    ],
    ['the check failed', new CheckAppUpdateRepositoryError('Não foi possivel verificar')],
  ])('%s: OnState, one navigation home, no update', async (_why, failure) => {
    const store = new SplashStore(useCase(left(failure)), launcher());
    const states: string[] = [];
    const stop = reaction(
      () => store.state.state,
      (s) => states.push(String(s)),
    );
    await store.verifyUpdate();
    stop();
    expect(states).toEqual(['LoadingState', 'OnState']);
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith('/home/');
    expect(store.update).toBeUndefined();
  });

  it('switches to OnState before it navigates, and does not wait for the navigation', async () => {
    const store = new SplashStore(
      useCase(left(new CheckAppUpdateRepositoryError('x'))),
      launcher(),
    );
    let stateWhenNavigating: unknown;
    navigate.mockImplementation(() => {
      stateWhenNavigating = store.state.state;
      return new Promise(() => {});
    });
    await store.verifyUpdate();
    expect(stateWhenNavigating).toBeInstanceOf(OnState);
  });

  it('an update: stores it, then ErrorState, and does not navigate', async () => {
    const store = new SplashStore(useCase(right(UPDATE)), launcher());
    await store.verifyUpdate();
    expect(store.update).toBe(UPDATE);
    expect(store.state.state).toBeInstanceOf(ErrorState);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('an observer that reacts to ErrorState finds the update already stored', async () => {
    const store = new SplashStore(useCase(right(UPDATE)), launcher());
    let seen: AppUpdateEntity | undefined | null = null;
    const stop = reaction(
      () => store.state.state,
      (s) => {
        if (s instanceof ErrorState) seen = store.update;
      },
    );
    await store.verifyUpdate();
    stop();
    expect(seen).toBe(UPDATE);
  });

  it('reports its observable values and actions by their names, update before errorState', async () => {
    const store = new SplashStore(useCase(right(UPDATE)), launcher());
    const events: string[] = [];
    const stop = spy((e) => {
      if (e.type === 'action') events.push(`action ${e.name}`);
      if (e.type === 'update' && 'debugObjectName' in e) events.push(`update ${e.debugObjectName}`);
    });
    await store.verifyUpdate();
    stop();
    expect(events).toEqual([
      'action SplashStateBase.loadingState',
      'update SplashStateBase.state',
      'action SplashStoreBase.update_set',
      'update SplashStoreBase.update',
      'action SplashStateBase.errorState',
      'update SplashStateBase.state',
    ]);
  });

  it('holds the state holder in "SplashStoreBase.state", which notifies on every write', () => {
    const store = new SplashStore(useCase(right(UPDATE)), launcher());
    const holders: unknown[] = [];
    const updates: string[] = [];
    const stopAutorun = autorun(() => holders.push(store.state));
    const stopSpy = spy((e) => {
      if (e.type === 'update' && 'debugObjectName' in e) updates.push(e.debugObjectName);
    });
    const holder = store.state;
    store.state = holder;
    stopSpy();
    stopAutorun();
    expect(updates).toEqual(['SplashStoreBase.state']);
    expect(holders).toEqual([holder, holder]);
  });

  it('notifies observers of update even when the same value is written again', () => {
    const store = new SplashStore(useCase(right(UPDATE)), launcher());
    const seen: unknown[] = [];
    const stop = autorun(() => seen.push(store.update));
    store.update = UPDATE;
    store.update = UPDATE;
    store.update = undefined;
    store.update = undefined;
    stop();
    expect(seen).toEqual([undefined, UPDATE, UPDATE, undefined, undefined]);
  });

  it('hears of changes inside an action once the outermost action ends', () => {
    const store = new SplashStore(useCase(right(UPDATE)), launcher());
    const heard: string[] = [];
    const stop = reaction(
      () => [store.update, store.state.state] as const,
      ([u, s]) => heard.push(`${u?.message ?? '-'}/${String(s)}`),
    );
    action('outer', () => {
      store.update = UPDATE;
      expect(heard).toEqual([]);
      store.state.errorState();
      expect(heard).toEqual([]);
    })();
    stop();
    expect(heard).toEqual(['Baixe a nova versão/ErrorState']);
  });

  it('lets a failing use case fail verifyUpdate and stay in LoadingState', async () => {
    const boom = new Error('boom');
    const store = new SplashStore({ call: () => Promise.reject(boom) }, launcher());
    await expect(store.verifyUpdate()).rejects.toBe(boom);
    expect(store.state.state).toBeInstanceOf(LoadingState);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('has the diagnostic text of its holder and its update', async () => {
    const store = new SplashStore(useCase(right(UPDATE)), launcher());
    expect(store.toString()).toBe('state: state: OnState\n    ,\nupdate: null\n    ');
    await store.verifyUpdate();
    expect(String(store)).toBe(
      'state: state: ErrorState\n    ,\n' +
        'update: AppUpdateEntity(message: Baixe a nova versão, ' +
        'downloadUrl: https://downloads.example/app.apk)\n    ',
    );
  });
});

describe('SplashStore.launchUrl', () => {
  it('does nothing for an empty address', () => {
    const urls = launcher();
    new SplashStore(useCase(right(UPDATE)), urls).launchUrl('');
    expect(urls.launchInBrowser).not.toHaveBeenCalled();
  });

  it('calls the launcher once more on every call, and changes no state', async () => {
    const urls = launcher();
    const store = new SplashStore(useCase(right(UPDATE)), urls);
    await store.verifyUpdate();
    const state = store.state.state;
    for (let i = 1; i <= 5; i++) {
      store.launchUrl(UPDATE.downloadUrl);
      expect(urls.launchInBrowser).toHaveBeenCalledTimes(i);
    }
    expect(urls.launchInBrowser).toHaveBeenLastCalledWith(UPDATE.downloadUrl);
    expect(store.state.state).toBe(state);
    expect(store.update).toBe(UPDATE);
  });

  it('returns at once without waiting for the launcher', () => {
    const urls = launcher(() => new Promise(() => {}));
    const result = new SplashStore(useCase(right(UPDATE)), urls).launchUrl('https://x.example');
    expect(result).toBeUndefined();
    expect(urls.launchInBrowser).toHaveBeenCalledTimes(1);
  });

  it('leaves a failed launch to nobody: no handler is attached, nothing changes', async () => {
    // Stands for a launch that will fail: whoever awaited or caught it would call `then`.
    const launch = { then: jest.fn() } as unknown as Promise<void>;
    const store = new SplashStore(
      useCase(right(UPDATE)),
      launcher(() => launch),
    );
    await store.verifyUpdate();
    expect(() => store.launchUrl('https://x.example')).not.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // So a rejection reaches only the platform's handler for unhandled rejections.
    expect(launch.then).not.toHaveBeenCalled();
    expect(store.state.state).toBeInstanceOf(ErrorState);
    expect(store.update).toBe(UPDATE);
  });
});
