/**
 * The browser preview's web view, rendered into a DOM.
 *
 * @jest-environment jsdom
 */
import { act, render, screen } from '@testing-library/react-native';

import type { WebViewController } from './web_view_controller';
import type { NavigationRequest, WebViewHooks, WebViewOptions } from './web_view_hooks';
import { PageWebView } from './page_web_view.web';

const SITE = 'https://marvessa.example/';
const OPTIONS: WebViewOptions = {
  originWhitelist: ['*'],
  mediaPlaybackRequiresUserAction: false,
  allowsInlineMediaPlayback: true,
  allowsBackForwardNavigationGestures: true,
  allowsFullscreenVideo: true,
  downloadingMessage: 'Baixando arquivo…',
  lackPermissionToDownloadMessage: 'Permita o acesso aos arquivos para baixar.',
};

let copied: string[];

/** Hooks that record what the web view reports and copy what sendQrCode gets. */
function recordingHooks() {
  const heard: string[] = [];
  let controller: WebViewController | undefined;
  const hooks: WebViewHooks = {
    onWebViewReady: (c) => {
      controller = c;
      c.registerPageHandler('sendQrCode', (args) => {
        copied.push(args[0] as string);
        return 1;
      });
    },
    onLoadStarted: (url) => void heard.push(`started ${url}`),
    onLoadFinished: (url) => void heard.push(`finished ${url}`),
    onLoadFailed: (f) => void heard.push(`failed ${f.url}`),
    decideNavigation: (r) => {
      heard.push(`decide ${r.url}`);
      return !r.url!.startsWith('tel:');
    },
    onOpenWindow: (url) => void heard.push(`window ${url}`),
    onWebViewGone: () => {},
    onScrolledToTop: () => {},
  };
  return { hooks, heard, controller: () => controller! };
}

/** Renders the preview's web view; its iframe ref gets a real DOM iframe, with a window. */
function renderPreview() {
  copied = [];
  const frame = document.createElement('iframe');
  // As React would set it on a real element: the frame's window then has the site's origin.
  frame.setAttribute('src', SITE);
  document.body.appendChild(frame);
  const recorded = recordingHooks();
  const view = render(
    <PageWebView
      kind="site"
      testID="home-webview"
      initialAddress={SITE}
      siteUrl={SITE}
      options={OPTIONS}
      hooks={recorded.hooks}
    />,
    { createNodeMock: (element) => (element.type === 'iframe' ? frame : null) },
  );
  return { frame, view, ...recorded };
}

function setOnline(online: boolean) {
  jest.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(online);
}

afterEach(() => {
  document.body.innerHTML = '';
  jest.restoreAllMocks();
});

/** Posts `call` to the app window as `source` would, and collects what the frame is sent back. */
async function post(frame: HTMLIFrameElement, source: Window | null, origin: string) {
  const answers: unknown[] = [];
  frame.contentWindow!.addEventListener('message', (e) => answers.push(e.data));
  const call = { velmoraBridge: 1, id: 'w1', handler: 'sendQrCode', args: ['pix'] };
  window.dispatchEvent(new MessageEvent('message', { data: JSON.stringify(call), origin, source }));
  await act(() => new Promise((r) => setTimeout(r, 10)));
  return answers;
}

const iframe = () => screen.UNSAFE_getByType('iframe' as never);

/** The frame now shows a document of another origin, whose address the app may not read. */
function ofAnotherOrigin(frame: HTMLIFrameElement) {
  const win = frame.contentWindow!;
  const blocked = (): never => {
    throw new DOMException('Blocked a frame from accessing a cross-origin frame.', 'SecurityError');
  };
  Object.defineProperty(frame, 'contentWindow', {
    value: {
      postMessage: win.postMessage.bind(win),
      get location() {
        return blocked();
      },
      get document() {
        return blocked();
      },
    },
  });
}

describe('PageWebView in the browser preview', () => {
  test('is an iframe on the start address, which rebuilds do not change', () => {
    const { view, hooks } = renderPreview();
    expect(iframe().props).toMatchObject({ 'data-testid': 'home-webview', src: SITE });
    view.rerender(
      <PageWebView
        kind="site"
        testID="home-webview"
        initialAddress="https://partner.example/"
        siteUrl={SITE}
        options={OPTIONS}
        hooks={hooks}
      />,
    );
    expect(iframe().props.src).toBe(SITE);
  });

  test("answers sendQrCode from the frame's own document on the site", async () => {
    const { frame } = renderPreview();
    const answers = await post(frame, frame.contentWindow, 'https://marvessa.example');
    expect(copied).toEqual(['pix']);
    expect(answers.map((a) => JSON.parse(a as string))).toEqual([
      { velmoraBridgeAnswer: 1, id: 'w1', ok: true, result: 1 },
    ]);
  });

  test.each([
    ['another window', () => window, 'https://marvessa.example'],
    ['the frame on another site', undefined, 'https://marvessa.example.evil.test'],
  ])('ignores %s', async (_what, source, origin) => {
    const { frame } = renderPreview();
    const answers = await post(frame, source ? source() : frame.contentWindow, origin);
    expect(copied).toEqual([]);
    expect(answers).toEqual([]);
  });

  describe('with the browser offline', () => {
    test('the first load is reported failed', () => {
      setOnline(false);
      expect(renderPreview().heard).toEqual([`failed ${SITE}`]);
    });

    test('a retry fails again while offline; online it loads and its load event ends it', () => {
      setOnline(false);
      const { heard, controller, frame } = renderPreview();
      act(() => controller().retryLoad(SITE));
      setOnline(true);
      act(() => controller().retryLoad(SITE));
      act(() => iframe().props.onLoad());
      expect(heard).toEqual([
        `failed ${SITE}`,
        `failed ${SITE}`,
        `started ${SITE}`,
        `finished ${SITE}`,
      ]);
      expect(frame.src).toBe(SITE);
    });
  });

  test.each([
    ['reported with its address where the app may read the document', true, [`finished ${SITE}`]],
    ['not reported where it may not (another origin)', false, []],
  ])('online, a load the app did not start is %s', (_what, readable, expected) => {
    setOnline(true);
    const { heard, frame } = renderPreview();
    if (!readable) ofAnotherOrigin(frame);
    act(() => iframe().props.onLoad());
    expect(heard).toEqual(expected);
  });

  test("cannot show another app's address: the load fails at once, as on a phone", () => {
    setOnline(true);
    const { heard, controller, frame } = renderPreview();
    act(() => controller().loadUrl('picpay://pay?v=1'));
    expect(heard).toEqual(['failed picpay://pay?v=1']);
    expect(frame.src).toBe(SITE);
  });

  describe("a frame of the preview's own origin (the demo site)", () => {
    /** The frame's document as it loads: a link in it, and the app watching it. */
    function loaded(linkHtml: string) {
      setOnline(true);
      const shown = renderPreview();
      const page = shown.frame.contentDocument!;
      // jsdom leaves the frame's document empty: the site's page, as far as the test needs it.
      const body = page.createElement('body');
      page.appendChild(page.createElement('html')).appendChild(body);
      body.innerHTML = linkHtml;
      act(() => iframe().props.onLoad());
      // That load's report is the test above's.
      shown.heard.length = 0;
      return { ...shown, page, win: shown.frame.contentWindow! };
    }

    test('window.open asks the app for a new window and gives the page null', () => {
      const { heard, win } = loaded('');
      expect(win.open('https://partner.example/pay')).toBeNull();
      expect(win.open()).toBeNull();
      expect(heard).toEqual(['window https://partner.example/pay', 'window ']);
    });

    test.each([
      [
        'a target="_blank" link asks for a new window',
        '<a target="_blank" href="https://partner.example/">x</a>',
        ['window https://partner.example/'],
        true,
      ],
      [
        'a link the decision hands to another app does not load here',
        '<a href="tel:+5511999999999">x</a>',
        ['decide tel:+5511999999999'],
        true,
      ],
      [
        'a link the decision allows loads as in a browser',
        '<a href="https://marvessa.example/b">x</a>',
        ['decide https://marvessa.example/b'],
        false,
      ],
    ])('%s', (_what, html, expected, prevented) => {
      const { heard, page } = loaded(html);
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      page.querySelector('a')!.dispatchEvent(click);
      expect(heard).toEqual(expected);
      expect(click.defaultPrevented).toBe(prevented);
    });

    test("a link that loads in the frame is reported as a phone reports its load, its end with the link's address where the frame's document cannot be read", async () => {
      const { heard, page, frame } = loaded('<a href="https://outro.example/oferta">x</a>');
      page.querySelector('a')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      await act(() => new Promise((r) => setTimeout(r, 0)));
      ofAnotherOrigin(frame);
      act(() => iframe().props.onLoad());
      expect(heard).toEqual([
        'decide https://outro.example/oferta',
        'started https://outro.example/oferta',
        'finished https://outro.example/oferta',
      ]);
    });

    test.each([
      ['a router took', '<a href="https://marvessa.example/b">x</a>', true],
      ['jumps inside the page', '<a href="#fim">x</a>', false],
      ['downloads', '<a download href="https://marvessa.example/r.pdf">x</a>', false],
      ['runs script', '<a href="javascript:void(0)">x</a>', false],
    ])('a link %s reports no load', async (_what, html, routed) => {
      const { heard, page } = loaded(html);
      if (routed) page.addEventListener('click', (e) => e.preventDefault());
      page
        .querySelector('a')!
        .dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
      await act(() => new Promise((r) => setTimeout(r, 0)));
      expect(heard.filter((h) => h.startsWith('started'))).toEqual([]);
    });

    test("asks with who asks: a script's click is no tap", () => {
      const asked: NavigationRequest[] = [];
      const { page, hooks } = loaded('<a href="tel:1">x</a>');
      hooks.decideNavigation = (r) => asked.push(r) < 0;
      act(() => iframe().props.onLoad());
      page.querySelector('a')!.click();
      expect(asked.at(-1)).toMatchObject({ url: 'tel:1', isTopFrame: true, hasGesture: false });
    });
  });
});
