import type { ComponentType } from 'react';

import type { Bind } from './bind';

export type Route =
  | { readonly path: string; readonly module: Module }
  | { readonly path: string; readonly page: ComponentType };

/** A node of the module tree: what it binds and what its paths show. */
export abstract class Module {
  abstract readonly binds: readonly Bind<unknown>[];
  abstract readonly routes: readonly Route[];
}

export function childRoute(path: string, module: Module): Route {
  return { path, module };
}

export function pageRoute(path: string, page: ComponentType): Route {
  return { path, page };
}
