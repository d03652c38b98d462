import { NativeWebViewController } from './native_web_view_controller';

const SITE = 'https://marvessa.example/';

function controller() {
  const commands = { goBack: jest.fn(), reload: jest.fn(), injectJavaScript: jest.fn() };
  return { commands, controller: new NativeWebViewController(commands, SITE, SITE) };
}

describe('NativeWebViewController', () => {
  test('answers history and address questions from what the events reported', async () => {
    const { controller: c } = controller();
    expect(await c.canGoBack()).toBe(false);
    expect(await c.getUrl()).toBe(SITE);
    c.onEvent({ url: 'https://marvessa.example/pending', canGoBack: true });
    expect(await c.canGoBack()).toBe(true);
    // Only a finished load changes the page shown.
    expect(await c.getUrl()).toBe(SITE);
    c.onLoaded({ url: 'https://marvessa.example/pix', canGoBack: false });
    expect(await c.canGoBack()).toBe(false);
    expect(await c.getUrl()).toBe('https://marvessa.example/pix');
  });

  test('reports no address for a web view started without one', async () => {
    const c = new NativeWebViewController(
      { goBack() {}, reload() {}, injectJavaScript() {} },
      '',
      '',
    );
    expect(await c.getUrl()).toBeUndefined();
  });

  test('loads an address by navigating the page, with the address as inert text', () => {
    const { commands, controller: c } = controller();
    const url = 'https://marvessa.example/a?b=\'c\'&d="e"';
    c.loadUrl(url);
    const assign = jest.fn();
    new Function('window', commands.injectJavaScript.mock.calls[0][0])({ location: { assign } });
    expect(assign).toHaveBeenCalledWith(url);
  });

  test('answers a bridge call by running the answer in the page', () => {
    const { commands, controller: c } = controller();
    c.addJavaScriptHandler('sendQrCode', () => 1);
    c.onMessage(
      JSON.stringify({ velmoraBridge: 1, id: 'k', handler: 'sendQrCode', args: ['x'] }),
      'https://marvessa.example',
    );
    const settle = jest.fn();
    new Function('window', commands.injectJavaScript.mock.calls[0][0])({
      VelmoraBridge: { _settle: settle },
    });
    expect(settle).toHaveBeenCalledWith({ velmoraBridgeAnswer: 1, id: 'k', ok: true, result: 1 });
  });

  test.each([
    [
      'a foreign sender',
      'https://evil.test',
      JSON.stringify({ velmoraBridge: 1, id: 'k', handler: 'h', args: [] }),
    ],
    ['a malformed message', 'https://marvessa.example', '{"velmoraBridge":1,'],
    ['a message of another script', 'https://marvessa.example', 'hello'],
  ])('runs nothing in the page for %s', (_what, sender, data) => {
    const { commands, controller: c } = controller();
    const handler = jest.fn(() => 1);
    c.addJavaScriptHandler('h', handler);
    expect(() => c.onMessage(data, sender)).not.toThrow();
    expect(handler).not.toHaveBeenCalled();
    expect(commands.injectJavaScript).not.toHaveBeenCalled();
  });
});
