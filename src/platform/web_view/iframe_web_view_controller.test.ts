import { IframeWebViewController } from './iframe_web_view_controller';

const SITE = 'https://marvessa.example/';
const CALL = JSON.stringify({ velmoraBridge: 1, id: 'k', handler: 'h', args: ['x'] });

function setUp() {
  const contentWindow = { postMessage: jest.fn() };
  const frame = { src: SITE, contentWindow };
  const c = new IframeWebViewController(frame, SITE);
  const handler = jest.fn(() => 1);
  c.registerPageHandler('h', handler);
  return { frame, contentWindow, c, handler };
}

describe('IframeWebViewController', () => {
  test("answers the frame's own document, addressed to its origin", () => {
    const { contentWindow, c, handler } = setUp();
    c.onMessage({ origin: 'https://marvessa.example', source: contentWindow, data: CALL });
    expect(handler).toHaveBeenCalledWith(['x']);
    expect(contentWindow.postMessage).toHaveBeenCalledWith(
      JSON.stringify({ velmoraBridgeAnswer: 1, id: 'k', ok: true, result: 1 }),
      'https://marvessa.example',
    );
  });

  test.each([
    ['another window (a frame inside the site)', 'https://marvessa.example', {}],
    ['the frame after it moved to another site', 'https://evil.test', undefined],
  ])('ignores %s', (_what, origin, source) => {
    const { contentWindow, c, handler } = setUp();
    c.onMessage({ origin, source: source ?? contentWindow, data: CALL });
    expect(handler).not.toHaveBeenCalled();
    expect(contentWindow.postMessage).not.toHaveBeenCalled();
  });

  test('loads by setting the address of the frame', async () => {
    const { frame, c } = setUp();
    c.loadUrl('https://marvessa.example/pix');
    expect(frame.src).toBe('https://marvessa.example/pix');
    expect(await c.getUrl()).toBe('https://marvessa.example/pix');
  });
});
