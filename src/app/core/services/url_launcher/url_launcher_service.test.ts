import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

import { nativeLinking } from '../../../../../jest/native_fakes';
import { F, Flavor } from '@/flavors';
import { BROWSER_VIEW_TAKEN_MS } from '@/platform/url_launcher/url_launcher';
import { UrlLauncherService } from './url_launcher_service';

const canOpenURL = nativeLinking().canOpenURL;
const openURL = nativeLinking().openURL;
const openBrowserAsync = jest.mocked(WebBrowser.openBrowserAsync);

const APK = 'https://downloads.example/marvessa-58.apk';

function onPlatform(os: 'android' | 'ios' | 'web') {
  jest.replaceProperty(Platform, 'OS', os);
}

beforeEach(() => {
  canOpenURL.mockReset().mockResolvedValue(true);
  openURL.mockReset().mockResolvedValue(undefined);
  openBrowserAsync.mockReset().mockResolvedValue({ type: 'cancel' } as WebBrowser.WebBrowserResult);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('UrlLauncherService.launchInBrowser', () => {
  it.each(['android', 'ios', 'web'] as const)(
    'on %s fails with exactly "Could not launch " and the address, never opening it',
    async (os) => {
      onPlatform(os);
      canOpenURL.mockResolvedValue(false);
      await expect(new UrlLauncherService().launchInBrowser(APK)).rejects.toThrow(
        new Error(`Could not launch ${APK}`),
      );
      expect(canOpenURL).toHaveBeenCalledWith(APK);
      expect(openURL).not.toHaveBeenCalled();
      expect(openBrowserAsync).not.toHaveBeenCalled();
    },
  );

  it('keeps the address unchanged in the failure text', async () => {
    canOpenURL.mockResolvedValue(false);
    const odd = ' https://x.example/a b?c=d#e ';
    await expect(new UrlLauncherService().launchInBrowser(odd)).rejects.toThrow(
      `Could not launch ${odd}`,
    );
  });

  it('opens a web address outside the app on Android', async () => {
    onPlatform('android');
    await expect(new UrlLauncherService().launchInBrowser(APK)).resolves.toBeUndefined();
    expect(canOpenURL.mock.invocationCallOrder[0]).toBeLessThan(
      openURL.mock.invocationCallOrder[0]!,
    );
    expect(openURL).toHaveBeenCalledWith(APK);
    expect(openBrowserAsync).not.toHaveBeenCalled();
  });

  it('opens a web address in a new browser page in the web preview', async () => {
    onPlatform('web');
    await new UrlLauncherService().launchInBrowser(APK);
    expect(openURL).toHaveBeenCalledWith(APK);
    expect(openBrowserAsync).not.toHaveBeenCalled();
  });

  it('opens a web address in the in-app browser view on iOS', async () => {
    onPlatform('ios');
    await new UrlLauncherService().launchInBrowser(APK);
    expect(openBrowserAsync).toHaveBeenCalledWith(APK);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('on iOS completes once the view has taken the request, not when the user returns', async () => {
    jest.useFakeTimers();
    onPlatform('ios');
    openBrowserAsync.mockReturnValue(new Promise(() => {}));
    let done = false;
    void new UrlLauncherService().launchInBrowser(APK).then(() => (done = true));
    await jest.advanceTimersByTimeAsync(BROWSER_VIEW_TAKEN_MS - 1);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it('on iOS passes a refusal of the browser view through unchanged', async () => {
    onPlatform('ios');
    const refusal = new Error('WebBrowserInvalidURLException');
    openBrowserAsync.mockRejectedValue(refusal);
    await expect(new UrlLauncherService().launchInBrowser(APK)).rejects.toBe(refusal);
  });

  it.each(['android', 'ios', 'web'] as const)(
    'on %s completes normally when the launcher says it opened nothing',
    async (os) => {
      onPlatform(os);
      // The typings say void; the native modules resolve a boolean (IntentModule.kt resolves true).
      openURL.mockResolvedValue(false as never);
      openBrowserAsync.mockResolvedValue({ type: 'locked' } as WebBrowser.WebBrowserResult);
      await expect(new UrlLauncherService().launchInBrowser(APK)).resolves.toBeUndefined();
    },
  );

  describe("an address of the brand's own site, which the app opens itself as a link", () => {
    const OWN = 'https://marvessa.example/download/marvessa-58.apk';
    beforeEach(() => (F.appFlavor = Flavor.MARVESSA));
    afterEach(() => (F.appFlavor = undefined));

    it('opens in a browser tab on Android, not through the system, which would hand it back', async () => {
      onPlatform('android');
      await new UrlLauncherService().launchInBrowser(OWN);
      expect(openBrowserAsync).toHaveBeenCalledWith(OWN);
      expect(openURL).not.toHaveBeenCalled();
    });

    it.each([
      ['another site', 'https://downloads.example/marvessa-58.apk'],
      ['the site over http', 'http://marvessa.example/download/marvessa-58.apk'],
    ])('%s still goes through the system on Android', async (_, url) => {
      onPlatform('android');
      await new UrlLauncherService().launchInBrowser(url);
      expect(openURL).toHaveBeenCalledWith(url);
      expect(openBrowserAsync).not.toHaveBeenCalled();
    });
  });

  it('passes an error of the launcher through unchanged', async () => {
    onPlatform('android');
    const noActivity = new Error('No Activity found to handle Intent');
    openURL.mockRejectedValue(noActivity);
    await expect(new UrlLauncherService().launchInBrowser(APK)).rejects.toBe(noActivity);
  });

  describe.each(['android', 'ios', 'web'] as const)('on %s', (os) => {
    it.each([
      'market://details?id=com.velmora.marvessa',
      'mailto:suporte@marvessa.example',
      'tel:+5511999999999',
      'javascript:alert(1)',
      'JavaScript:alert(1)',
      'intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=https%3A%2F%2Fx.example;end',
      'file:///data/data/com.velmora.marvessa/files/x',
      'data:text/html,<script>alert(1)</script>',
      ' https://x.example/leading-blank',
      '\nhttps://x.example/leading-newline',
      'httpsx://x.example',
      'ftp://x.example/app.apk',
      '//x.example/app.apk',
      'x.example/app.apk',
    ])('refuses %p in the open step, although the platform said it can open it', async (url) => {
      onPlatform(os);
      await expect(new UrlLauncherService().launchInBrowser(url)).rejects.toThrow(
        /Only http and https addresses/,
      );
      expect(canOpenURL).toHaveBeenCalledWith(url);
      expect(openURL).not.toHaveBeenCalled();
      expect(openBrowserAsync).not.toHaveBeenCalled();
    });
  });

  it('accepts the web schemes in any case', async () => {
    onPlatform('android');
    await new UrlLauncherService().launchInBrowser('HTTPS://X.EXAMPLE/A.APK');
    await new UrlLauncherService().launchInBrowser('http://x.example/a.apk');
    expect(openURL).toHaveBeenCalledTimes(2);
  });

  it('runs two complete ask-then-open sequences for two calls', async () => {
    onPlatform('android');
    const service = new UrlLauncherService();
    await Promise.all([service.launchInBrowser(APK), service.launchInBrowser(APK)]);
    expect(canOpenURL).toHaveBeenCalledTimes(2);
    expect(openURL).toHaveBeenCalledTimes(2);
  });
});
