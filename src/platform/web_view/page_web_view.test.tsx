/**
 * What the web view component hands its hooks, over react-native-webview's own JavaScript
 * (WebView.android.tsx or WebView.ios.tsx: jest runs this file once per platform) with only the
 * native view faked: which frame asks to navigate and whether a tap did, who started a
 * navigation of the top frame, the app's own loads, and each download the native side reports.
 */
import { act, render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { newestWebView as view, resetWebViews } from '../../../jest/native_fakes';
import { settle } from '../../../jest/rendering';
import { ownCommands } from '../../../jest/web_view_commands';
import { PageWebView } from './page_web_view';
import type { WebViewController } from './web_view_controller';
import type {
  FileDownload,
  NavigationRequest,
  WebViewHooks,
  WebViewOptions,
} from './web_view_hooks';

const SITE = 'https://marvessa.example/';
const os = Platform.OS;

/**
 * Records what the component hands its hooks: each callback pushes into an array that the test
 * reads after the event has settled. `decideNavigation` answers true to every request, so a
 * navigation under test is allowed after it is recorded. `all` is one object for the whole render,
 * which keeps the component's `attach` callback stable, and with it the controller in `ready[0]`.
 */
function hooks() {
  const asked: NavigationRequest[] = [];
  const downloads: FileDownload[] = [];
  const ready: WebViewController[] = [];
  const all: WebViewHooks = {
    onWebViewReady: (controller) => void ready.push(controller),
    onLoadStarted: () => {},
    onLoadFinished: () => {},
    onLoadFailed: () => {},
    decideNavigation: (request) => {
      asked.push(request);
      return true;
    },
    onOpenWindow: () => {},
    onWebViewGone: () => {},
    onScrolledToTop: () => {},
    onFileDownload: (download) => void downloads.push(download),
  };
  return { all, asked, downloads, ready };
}

/**
 * Both kinds open at SITE, but only the site kind passes `siteUrl`. The popup's controller gets an
 * empty one and counts no page as the brand's, even at the same address.
 */
async function show(kind: 'site' | 'popup' = 'site') {
  const h = hooks();
  const options: WebViewOptions = {
    originWhitelist: ['*'],
    mediaPlaybackRequiresUserAction: false,
    allowsInlineMediaPlayback: true,
    allowsBackForwardNavigationGestures: true,
    allowsFullscreenVideo: true,
    downloadingMessage: 'Baixando arquivo…',
    lackPermissionToDownloadMessage: 'Permita o acesso aos arquivos para baixar.',
  };
  render(
    kind === 'site' ? (
      <PageWebView
        kind="site"
        initialAddress={SITE}
        siteUrl={SITE}
        options={options}
        hooks={h.all}
      />
    ) : (
      <PageWebView kind="popup" initialAddress={SITE} options={options} hooks={h.all} />
    ),
  );
  await settle();
  // Drops whatever was asked during the first load, so a test sees only its own requests. The
  // array is emptied in place because the hook keeps pushing into this same one; a new array would
  // stay empty.
  h.asked.length = 0;
  return h;
}

beforeEach(() => resetWebViews());

describe(`PageWebView on ${os}: the navigation question`, () => {
  const AD =
    'intent://x#Intent;scheme=nothing;S.browser_fallback_url=https%3A%2F%2Fevil.example%2F;end';

  // The rows hold functions because the table is built before any test has rendered: `view()` may
  // be called only once `show` has run.
  test.each([
    ['a tap on a link of the page', () => view().navigate(AD), true, true],
    ["the page's script", () => view().navigate(AD, 'other'), true, false],
    ['an ad frame navigating itself', () => view().frameNavigate(AD), false, false],
    ['a tap inside a frame', () => view().frameNavigate(AD, 'click'), false, true],
  ])('%s: says which frame asks and whether a tap did', async (_what, go, top, tapped) => {
    const h = await show();
    act(go);
    await settle();
    // The one-element array also proves that the question is asked exactly once. The sign of a tap
    // differs by platform: `hasGesture` on Android, a `navigationType` of 'click' on iOS.
    expect(h.asked).toEqual([
      expect.objectContaining(
        os === 'android'
          ? { url: AD, isTopFrame: top, hasGesture: tapped }
          : { url: AD, isTopFrame: top, navigationType: tapped ? 'click' : 'other' },
      ),
    ]);
  });
});

describe(`PageWebView on ${os}: a frame that navigates the top frame`, () => {
  test.each([
    ['on a tap', 'click' as const, true],
    ['by its script', 'other' as const, false],
  ])('%s: iOS says the frame started it; Android cannot', async (_what, how, tapped) => {
    const h = await show();
    act(() => view().frameNavigatesTop('market://details?id=x', how));
    await settle();
    expect(h.asked).toHaveLength(1);
    // On iOS `startedByFrame` alone makes `fromSite` false, although the site is still on top.
    // Android's expected object is matched whole, so a `startedByFrame` or `navigationType` that
    // appeared there would fail the test.
    const request = h.asked[0]!;
    // Android's request is the top frame's with the site shown, as the page's own would be.
    expect(request).toEqual(
      os === 'ios'
        ? expect.objectContaining({ isTopFrame: true, startedByFrame: true, fromSite: false })
        : { url: 'market://details?id=x', isTopFrame: true, hasGesture: tapped, fromSite: true },
    );
  });
});

describe(`PageWebView on ${os}: the app's own loads`, () => {
  test('go natively, each one, also to an address loaded before', async () => {
    const h = await show();
    const controller = h.ready[0]!;
    for (const url of ['https://marvessa.example/a', 'https://evil.example/', SITE]) {
      // Moves to another page first, so the address checked below can come only from the app's
      // load and not from a page already shown.
      act(() => view().navigate('https://partner.example/', 'click'));
      await settle();
      act(() => controller.loadFromApp(url));
      await settle();
      expect(view().url).toBe(url);
    }
    // Orders SITE a second time in a row. On iOS the sources alternate: the loop's third order
    // gave SITE with method GET, so this fourth one gives SITE without a method. The two differ,
    // and the library loads again.
    act(() => view().navigate('https://partner.example/', 'click'));
    await settle();
    act(() => controller.loadFromApp(SITE));
    await settle();
    expect(view().url).toBe(SITE);
    const sent = ownCommands(view()).map(([name]) => name);
    // `loadFromApp` must not fall back to the script that `loadUrl` injects, since the page shown
    // could interfere with it. Android's four commands are the loop's three orders and the last
    // one.
    expect(sent).not.toContain('injectJavaScript');
    // Android: the library's loadUrl command; iOS: a source of its own each time.
    if (os === 'android') expect(sent).toEqual(['loadUrl', 'loadUrl', 'loadUrl', 'loadUrl']);
    else expect(sent).toEqual([]);
  });
});

describe(`PageWebView on ${os}: downloads, in either kind of web view`, () => {
  const PDF = { mimeType: 'application/pdf', name: 'extrato.pdf', size: 2048 };
  const URL = 'https://marvessa.example/extrato?m=3';

  test.each(['site', 'popup'] as const)('a PDF the %s web view meets', async (kind) => {
    const h = await show(kind);
    act(() => view().attachment(URL, PDF));
    await settle();
    if (os === 'android') {
      // Android's own code lets it through to the download manager, and tells nobody.
      expect(h.downloads).toEqual([]);
      expect(view().downloadManager).toEqual([URL]);
    } else {
      // The iOS report carries the server's type, name and size through unchanged; `refused` is
      // false because the component sets it only for an explicit true.
      expect(h.downloads).toEqual([
        {
          url: URL,
          isTopFrame: true,
          mimeType: 'application/pdf',
          name: 'extrato.pdf',
          size: 2048,
          refused: false,
        },
      ]);
    }
  });

  test.each(['site', 'popup'] as const)(
    'an .apk the %s web view meets (in a frame, on iOS)',
    async (kind) => {
      const h = await show(kind);
      // No size is given here, so the component's default of -1 stands for an unknown length on
      // both platforms.
      act(() =>
        view().attachment('https://ads.example/bonus', {
          mimeType: 'application/vnd.android.package-archive',
          name: 'bonus.apk',
          inFrame: true,
        }),
      );
      await settle();
      expect(view().downloadManager).toEqual([]);
      // Android's refusal arrives without type or name, which the component turns into empty
      // strings, and `refused` is what tells it from a file to fetch. iOS refuses nothing itself:
      // it reports the file and leaves the choice to the hook.
      expect(h.downloads).toEqual([
        os === 'android'
          ? {
              url: 'https://ads.example/bonus',
              isTopFrame: false,
              mimeType: '',
              name: '',
              size: -1,
              refused: true,
            }
          : {
              url: 'https://ads.example/bonus',
              isTopFrame: false,
              mimeType: 'application/vnd.android.package-archive',
              name: 'bonus.apk',
              size: -1,
              refused: false,
            },
      ]);
    },
  );
});
