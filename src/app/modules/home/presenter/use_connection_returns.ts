import { useEffect } from 'react';

import { onConnectionReturns } from '@/platform/connectivity';

/** Runs `listener` each time the device's connection comes back, while the page is shown. */
export function useConnectionReturns(listener: () => void): void {
  useEffect(() => onConnectionReturns(listener), [listener]);
}
