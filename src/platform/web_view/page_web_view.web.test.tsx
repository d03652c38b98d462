/**
 * The browser preview's web view, rendered into a DOM.
 *
 * @jest-environment jsdom
 */
import { act, render, screen } from '@testing-library/react-native';

import { HomePageState } from '../home_page_state';
import { HomeWebView } from './home_web_view.web';

const SITE = 'https://marvessa.example/';

let copied: string[];

/** Renders the preview's web view; its iframe ref gets a real DOM iframe, with a window. */
function renderPreview() {
  copied = [];
  const frame = document.createElement('iframe');
  // As React would set it on a real element: the frame's window then has the site's origin.
  frame.setAttribute('src', SITE);
  document.body.appendChild(frame);
  const state = new HomePageState({
    siteUrl: SITE,
    platform: 'web',
    launcher: { canLaunch: async () => false, launch: async () => {} },
    clipboard: { setText: async (t) => void copied.push(t) },
    rebuild: () => view.rerender(<HomeWebView state={state} />),
  });
  const view = render(<HomeWebView state={state} />, {
    createNodeMock: (element) => (element.type === 'iframe' ? frame : null),
  });
  return { state, frame };
}

afterEach(() => {
  document.body.innerHTML = '';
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

describe('HomeWebView in the browser preview', () => {
  test('is an iframe on the site address, which rebuilds do not change', () => {
    const { state } = renderPreview();
    const iframe = () => screen.UNSAFE_getByType('iframe' as never);
    expect(iframe().props).toMatchObject({ 'data-testid': 'home-webview', src: SITE });
    act(() => state.onLoadStart('https://partner.example/'));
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
});
