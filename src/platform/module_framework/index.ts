export { Bind } from './bind';
export { InjectorContext, useInjector } from './context';
export { Injector, UnknownBindingError } from './injector';
export { Module, childRoute, pageRoute, type Route } from './module';
export { ApplicationRoot, RouterView, type RouterViewProps } from './application_root';
export { ModuleFramework, navigationRef } from './navigation';
export { flattenRoutes, joinPath, type FlatRoute } from './routes';
export { token, type Key, type Token } from './token';
