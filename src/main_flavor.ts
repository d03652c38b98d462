import { createElement } from 'react';

import { AppModule } from '@/app/app_module';
import { AppWidget } from '@/app/app_widget';
import { RemoteConfigService } from '@/app/core/services/remote_config/remote_config_service';
import { F, type Flavor } from './flavors';
import { linkScheme, startAppLinks } from '@/platform/app_links/app_links';
import { initializeFirebaseApp } from '@/platform/firebase/firebase_app';
import { ApplicationRoot } from '@/platform/module_framework';
import { homeSiteRule, homeSiteUrl } from '@/platform/preview/home_site';
import { requestPushPermission, setPushAppId } from '@/platform/push/push';
import { attachRootView, initializeToolkitBinding } from '@/platform/root_view';

/** What start-up needs of the platform, in the order it uses it. */
export interface StartupPlatform {
  initializeToolkitBinding(): void;
  initializeFirebaseApp(): Promise<void>;
  remoteConfigService(): { initialize(): Promise<void> };
  setPushAppId(appId: string): Promise<void>;
  requestPushPermission(): Promise<boolean>;
  /** Hears the links that open the app from now on, for the home screen (the flavor's site). */
  startAppLinks(): void;
  attachRootView(module: AppModule): void;
}

const appWidget = createElement(AppWidget);

export const devicePlatform: StartupPlatform = {
  initializeToolkitBinding,
  initializeFirebaseApp,
  remoteConfigService: () => RemoteConfigService.instance,
  setPushAppId,
  requestPushPermission,
  startAppLinks: () =>
    void startAppLinks({ siteUrl: homeSiteUrl(F), scheme: linkScheme(), isSite: homeSiteRule }),
  attachRootView: (module) =>
    attachRootView(createElement(ApplicationRoot, { module, view: appWidget })),
};

/**
 * Starts the app for one brand. A failure of Firebase or of remote configuration stops it
 * before any screen exists; nothing awaits this, so that error surfaces as unhandled.
 */
export async function buildFlavor(
  flavor: Flavor,
  platform: StartupPlatform = devicePlatform,
): Promise<void> {
  F.appFlavor = flavor;
  platform.initializeToolkitBinding();
  await platform.initializeFirebaseApp();
  await platform.remoteConfigService().initialize();
  // Push runs alongside the first frames; its failures must not hold up or stop start-up.
  void platform.setPushAppId(F.pushAppId);
  void platform.requestPushPermission().then(() => {});
  // A link that started the app waits until the home screen shows, after the update check.
  platform.startAppLinks();
  const appModule = new AppModule();
  platform.attachRootView(appModule);
}
