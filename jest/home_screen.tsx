/**
 * The set-up every test file of the home screen shares: MARVESSA's flavor, the home page rendered
 * once before the file's tests (its first render is slow), and for each test fresh web views and
 * mocks. `eachTest` adds a file's own start of each test.
 */
import { render } from '@testing-library/react-native';

import { HomePage } from '../src/app/modules/home/presenter/home_page';
import { F, Flavor } from '../src/flavors';
import { resetWebViews } from './native_fakes';
import { renderOnceBeforeAll, settle } from './rendering';

export function homeScreenTests(eachTest?: () => void): void {
  renderOnceBeforeAll(() => {
    F.appFlavor = Flavor.MARVESSA;
    return <HomePage />;
  });

  beforeEach(() => {
    F.appFlavor = Flavor.MARVESSA;
    resetWebViews();
    jest.clearAllMocks();
    eachTest?.();
  });

  afterEach(() => {
    F.appFlavor = undefined;
  });
}

/** The home screen, shown, with the first load of its web view done. */
export async function openHome(): Promise<void> {
  render(<HomePage />);
  await settle();
}
