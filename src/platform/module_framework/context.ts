import { createContext, useContext } from 'react';

import type { Injector } from './injector';

export const InjectorContext = createContext<Injector | undefined>(undefined);

/** The injector of the module whose route shows the calling page. */
export function useInjector(): Injector {
  const injector = useContext(InjectorContext);
  if (injector === undefined) throw new Error('useInjector called outside a module route');
  return injector;
}
