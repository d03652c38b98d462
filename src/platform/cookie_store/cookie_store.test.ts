import { AppState, type AppStateStatus } from 'react-native';

import cookieStore from '../../../modules/cookie_store';
import { flushCookiesOnBackground } from './cookie_store';

const addEventListener = jest.mocked(AppState.addEventListener);
const flush = jest.mocked(cookieStore.flush);

/** Delivers a state change to every 'change' listener the adapter registered. */
function changeTo(state: AppStateStatus): void {
  for (const [event, listener] of addEventListener.mock.calls) {
    if (event === 'change') listener(state);
  }
}

describe('flushCookiesOnBackground', () => {
  beforeAll(() => {
    flushCookiesOnBackground();
    // Start-up runs it once; a second start must not double every write.
    flushCookiesOnBackground();
  });
  beforeEach(() => flush.mockClear());

  test('listens to app state changes once', () => {
    expect(addEventListener.mock.calls.filter(([event]) => event === 'change')).toHaveLength(1);
  });

  test.each<[AppStateStatus[], number]>([
    [['background'], 1],
    [['inactive', 'background', 'active'], 1],
    [['background', 'active', 'background'], 2],
    [['active'], 0],
    [['inactive'], 0],
    [['unknown', 'extension'], 0],
  ])('states %p write the cookies %p time(s)', (states, writes) => {
    states.forEach(changeTo);
    expect(flush).toHaveBeenCalledTimes(writes);
  });
});
