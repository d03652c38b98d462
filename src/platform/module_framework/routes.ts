import type { ComponentType } from 'react';

import { Injector } from './injector';
import type { Module } from './module';

/** One screen of the stack: its full path, its page and the injector of the module that routes it. */
export interface FlatRoute {
  readonly path: string;
  readonly page: ComponentType;
  readonly injector: Injector;
}

export function joinPath(base: string, path: string): string {
  if (base.endsWith('/')) return base + path.replace(/^\//, '');
  return base + path;
}

/**
 * Walks the module tree once: each mounted module gets one injector whose parent is the
 * injector of the module that mounts it, and every page becomes a screen named by its full path.
 */
export function flattenRoutes(root: Module, rootInjector = new Injector(root.binds)): FlatRoute[] {
  const out: FlatRoute[] = [];
  const walk = (module: Module, injector: Injector, base: string) => {
    for (const route of module.routes) {
      const path = joinPath(base, route.path);
      if ('module' in route) {
        walk(route.module, new Injector(route.module.binds, injector), path);
      } else {
        out.push({ path, page: route.page, injector });
      }
    }
  };
  walk(root, rootInjector, '');
  const seen = new Set<string>();
  for (const r of out) {
    if (seen.has(r.path)) throw new Error(`Route ${r.path} is declared twice`);
    seen.add(r.path);
  }
  return out;
}
