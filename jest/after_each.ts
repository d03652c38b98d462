// After every test, whatever its outcome, the next one starts clean: an act() the test left open
// is waited for, its rendered trees are unmounted, and the native fakes it touched are put back.
import { cleanup } from '@testing-library/react-native';

import { resetFakes } from './fake_registry';
import { closeOpenAct } from './rendering';

afterEach(async () => {
  await closeOpenAct();
  cleanup();
  resetFakes();
});
