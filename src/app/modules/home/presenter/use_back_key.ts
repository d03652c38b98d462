import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import type { BackKeyAnswer } from './home_page_state';

/**
 * Routes the system back key to `onBack`. The platform wants its answer at once and `onBack`
 * answers later, so the press is always taken; "leave" then hands it back to the platform's
 * own handling, which is what an untaken press would have got.
 */
export function useBackKey(onBack: () => Promise<BackKeyAnswer>): void {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      void onBack().then((answer) => {
        if (answer === 'leave') BackHandler.exitApp();
      });
      return true;
    });
    return () => subscription.remove();
  }, [onBack]);
}
