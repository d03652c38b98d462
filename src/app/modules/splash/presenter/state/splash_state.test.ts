import { reaction, spy } from 'mobx';

import {
  ErrorState,
  LoadingState,
  OnState,
  type StoreState,
} from '@/app/core/store/state/store_state';
import { SplashState, SplashStateBase } from './splash_state';

type SpyEvent = Parameters<Parameters<typeof spy>[0]>[0];

function spied(run: () => void): SpyEvent[] {
  const events: SpyEvent[] = [];
  const stop = spy((e) => events.push(e));
  try {
    run();
  } finally {
    stop();
  }
  return events;
}

describe('SplashState', () => {
  it('starts with a new OnState', () => {
    const a = new SplashState();
    const b = new SplashState();
    expect(a.state).toBeInstanceOf(OnState);
    expect(a.state).not.toBe(b.state);
  });

  it.each([
    ['loadingState', LoadingState],
    ['errorState', ErrorState],
    ['onState', OnState],
  ] as const)('%s runs as its named action and sets a new value of its kind', (method, Kind) => {
    const holder = new SplashState();
    const before = holder.state;
    const events = spied(() => holder[method]());
    expect(holder.state).toBeInstanceOf(Kind);
    expect(holder.state).not.toBe(before);
    expect(events.filter((e) => e.type === 'action').map((e) => 'name' in e && e.name)).toEqual([
      `SplashStateBase.${method}`,
    ]);
    const updates = events.filter((e) => e.type === 'update');
    expect(updates).toHaveLength(1);
    expect(updates[0]).toMatchObject({ debugObjectName: 'SplashStateBase.state' });
  });

  it('notifies an observer on every action, also when the kind does not change', () => {
    const holder = new SplashState();
    const seen: StoreState[] = [];
    const stop = reaction(
      () => holder.state,
      (s) => seen.push(s),
    );
    holder.onState();
    holder.onState();
    holder.loadingState();
    stop();
    expect(seen.map(String)).toEqual(['OnState', 'OnState', 'LoadingState']);
    expect(seen[0]).not.toBe(seen[1]);
  });

  it('wraps a write outside any action in an action of its own', () => {
    const holder = new SplashState();
    const events = spied(() => {
      holder.state = new ErrorState();
    });
    expect(events.find((e) => e.type === 'action')).toMatchObject({
      name: 'SplashStateBase.state_set',
    });
  });

  it('ends the action when the method throws, and the error reaches the caller', () => {
    const holder = new SplashState();
    const boom = new Error('boom');
    const onState = jest.spyOn(SplashStateBase.prototype, 'onState').mockImplementation(() => {
      throw boom;
    });
    expect(() => holder.onState()).toThrow(boom);
    onState.mockRestore();
    // A later action still runs and notifies: the failed one did not stay open.
    const seen: StoreState[] = [];
    const stop = reaction(
      () => holder.state,
      (s) => seen.push(s),
    );
    holder.loadingState();
    stop();
    expect(seen).toHaveLength(1);
  });
});
