/**
 * Files the brand's site makes in the page, saved through the app, in a real browser (headless
 * Chromium): the site's page script (page_save_file.js, run by the injected bridge) against the
 * app's own handlers (SiteFiles) behind the app's controller, with the app's answers delivered as
 * the phone delivers them, by script with no user gesture. The disk and the share sheet are fakes
 * of the app's own interfaces.
 *
 * @jest-environment node
 */
import type { CDPSession, Page } from 'playwright-core';

import { describeInChromium } from '../../../../../jest/chromium_test_page';
import type { SavedFiles } from '@/platform/files/saved_files_contract';
import { pageBridgeScript } from '@/platform/web_bridge/page_bridge_injection';
import { SAVE_FILE } from '@/platform/web_bridge/site_page_scripts';
import { NativeWebViewController } from '@/platform/web_view/native_web_view_controller';
import { MAX_SAVED_FILE_BYTES } from './saved_file_rules';
import { SiteFiles } from './site_files';

const TEN_MB = 10 * 1024 * 1024;

const SITE = 'https://marvessa.example/';
const KEY = 'k3y';
// The web view's channel: records what the page posts, as react-native-webview delivers it.
const NATIVE_CHANNEL =
  '<script>window.__sent=[];window.ReactNativeWebView={postMessage:function(t){window.__sent[window.__sent.length]=t}};</script>';
// What the page hears of each file: the app's page script tells it with an event.
const LISTEN = `<script>window.__outcomes=[];window.addEventListener(${JSON.stringify(SAVE_FILE.names.outcome)},function(e){window.__outcomes.push(e.detail)});</script>`;

const html = (body: string) => `<!doctype html><html><head></head><body>${body}</body></html>`;

// A PDF of 1 MB: more than two chunks of the page script's, so they must join up again.
const PDF_BYTES = `'%PDF-1.7\\n' + 'x'.repeat(1024 * 1024) + '\\n%%EOF'`;
const MAKE_PDF = `new Blob([${PDF_BYTES}], { type: 'application/pdf' })`;

interface Saved {
  readonly name: string;
  readonly bytes: Buffer;
}

/**
 * Serves `pages` (address → HTML, with `headers`) and refuses everything else, so nothing leaves
 * the machine.
 */
async function servePages(
  page: Page,
  pages: Record<string, string>,
  headers: Record<string, string> = {},
): Promise<void> {
  await page.route('**/*', (route) => {
    const body = pages[route.request().url()];
    if (body === undefined) return route.abort();
    return route.fulfill({ contentType: 'text/html', body, headers });
  });
}

describeInChromium('files the site saves, in Chromium', (current) => {
  let page: Page;
  let cdp: CDPSession;
  let saved: Saved[];
  let shared: [string, string | undefined][];
  let controller: NativeWebViewController;
  let injected: Promise<unknown>[];

  // What a write waits for before it is done (a test may hold writes back).
  let writing: Promise<void>;
  const files: SavedFiles = {
    write: async (name, base64) => {
      await writing;
      saved.push({ name, bytes: Buffer.from(base64, 'base64') });
      return `file:///cache/saved_files/${saved.length}/${encodeURIComponent(name)}`;
    },
    download: () => Promise.reject(new Error('not in these tests')),
    rename: () => {
      throw new Error('not in these tests');
    },
    removeSavedBefore: () => {},
  };

  beforeEach(() => {
    page = current();
    saved = [];
    shared = [];
    injected = [];
    writing = Promise.resolve();
  });

  /**
   * Opens the site (the bridge injected into its top frame, as the app injects it), with
   * `before` ahead of the bridge (what an old WebView runs first) and the site's headers.
   */
  async function open(
    body: string,
    pages: Record<string, string> = {},
    { before = '', headers = {} }: { before?: string; headers?: Record<string, string> } = {},
  ) {
    await servePages(
      page,
      {
        [SITE]: html(
          `${NATIVE_CHANNEL}${before}<script>${pageBridgeScript(KEY, SITE, [SAVE_FILE])}</script>${LISTEN}${body}`,
        ),
        ...pages,
      },
      headers,
    );
    await page.goto(SITE);
    cdp = await page.context().newCDPSession(page);
    controller = new NativeWebViewController(
      {
        goBack: () => {},
        reload: () => {},
        loadNatively: () => {},
        injectJavaScript: (script) =>
          injected.push(cdp.send('Runtime.evaluate', { expression: script, userGesture: false })),
      },
      { siteUrl: SITE, initialUrl: SITE, bridgeKey: KEY, platform: 'android' },
    );
    controller.notePageShown({ url: SITE });
    new SiteFiles(files, {
      share: async (uri, mimeType) => void shared.push([uri, mimeType]),
    }).register(controller);
  }

  /** Runs `expression` in the page as the app does: by the browser's protocol, no gesture. */
  async function run(expression: string): Promise<unknown> {
    const result = await cdp.send('Runtime.evaluate', {
      expression,
      returnByValue: true,
      awaitPromise: true,
      userGesture: false,
    });
    return result.result.value;
  }

  /** Carries messages both ways, as the phone does, until the page has heard of `count` files. */
  async function deliverUntilTold(count = 1): Promise<unknown[]> {
    const end = Date.now() + 20_000;
    for (;;) {
      const sent = (await run('window.__sent.splice(0)')) as string[];
      for (const message of sent) controller.onMessage(message, new URL(SITE).origin);
      await Promise.all(injected.splice(0));
      // Answers that wait (the file's writing) come a turn later.
      await new Promise((r) => setTimeout(r, 5));
      await Promise.all(injected.splice(0));
      const outcomes = (await run('window.__outcomes')) as unknown[];
      if (outcomes.length >= count) return outcomes;
      if (Date.now() > end) throw new Error(`the page heard of ${outcomes.length} files`);
    }
  }

  /** The calls the page sent so far, by handler name (after each delivery). */
  async function handlersCalled(): Promise<string[]> {
    return ((await run('window.__calls || []')) as string[]).slice();
  }

  test('a tap on a link with download to a PDF blob saves the PDF and opens the share sheet', async () => {
    await open(
      `<a id="receipt" download="recibo-123.pdf">Baixar recibo</a>
       <script>document.getElementById('receipt').href = URL.createObjectURL(${MAKE_PDF});</script>`,
    );
    await page.click('#receipt');
    expect(await deliverUntilTold()).toEqual([{ name: 'recibo-123.pdf', ok: true }]);
    expect(saved).toHaveLength(1);
    expect(saved[0]!.name).toBe('recibo-123.pdf');
    const pdf = saved[0]!.bytes.toString('latin1');
    expect(pdf.length).toBe(9 + 1024 * 1024 + 6);
    expect(pdf.startsWith('%PDF-1.7\n') && pdf.endsWith('\n%%EOF')).toBe(true);
    expect(shared).toEqual([[expect.stringMatching(/recibo-123\.pdf$/), 'application/pdf']]);
  });

  test('a CSV data address on a link in no document (as saving libraries make it) is saved', async () => {
    await open('');
    await run(`(function () {
      const a = document.createElement('a');
      a.download = 'extrato março.csv';
      a.href = 'data:text/csv;charset=utf-8,' + encodeURIComponent('data;valor\\n01/03;-12,50\\n');
      a.dispatchEvent(new MouseEvent('click'));
    })()`);
    expect(await deliverUntilTold()).toEqual([{ name: 'extrato março.csv', ok: true }]);
    expect(saved.map((s) => [s.name, s.bytes.toString('utf8')])).toEqual([
      ['extrato março.csv', 'data;valor\n01/03;-12,50\n'],
    ]);
    expect(shared).toEqual([[expect.any(String), 'text/csv']]);
  });

  test('a PNG data address in base64 is saved byte for byte', async () => {
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 255, 128]);
    await open(
      `<a id="code" download="codigo-pix" href="data:image/png;base64,${png.toString('base64')}">QR</a>`,
    );
    await page.click('#code');
    expect(await deliverUntilTold()).toEqual([{ name: 'codigo-pix.png', ok: true }]);
    expect(saved.map((s) => [s.name, [...s.bytes]])).toEqual([['codigo-pix.png', [...png]]]);
    expect(shared).toEqual([[expect.any(String), 'image/png']]);
  });

  test.each([
    ['a name with ../', '../../etc/recibo.pdf', '_.._etc_recibo.pdf'],
    ['a name of 300 characters', `${'r'.repeat(296)}.pdf`, `${'r'.repeat(116)}.pdf`],
    ['no name', '', 'arquivo.pdf'],
    ['a hidden name', '.recibo', 'recibo.pdf'],
  ])('%s is saved under a name fit to write', async (_what, given, name) => {
    await open('');
    await run(`(function () {
      const url = URL.createObjectURL(${MAKE_PDF});
      const a = document.createElement('a');
      a.setAttribute('download', ${JSON.stringify(given)});
      a.href = url;
      a.click();
      URL.revokeObjectURL(url);
    })()`);
    const [outcome] = await deliverUntilTold();
    expect(outcome).toEqual({ name, ok: true });
    expect(saved.map((s) => s.name)).toEqual([name]);
    expect(name.length).toBeLessThanOrEqual(120);
  });

  test.each([
    [
      'a blob 10 MB over the limit',
      `new Blob([new Uint8Array(${MAX_SAVED_FILE_BYTES + TEN_MB})], { type: 'application/pdf' })`,
      'extrato.pdf',
      new RegExp(
        `${MAX_SAVED_FILE_BYTES + TEN_MB} bytes; the app saves files of up to ${MAX_SAVED_FILE_BYTES} bytes`,
      ),
    ],
    [
      'an executable',
      `new Blob(['MZ'], { type: 'application/x-msdownload' })`,
      'bonus.exe',
      /does not save files of type "application\/x-msdownload".*only PDF, PNG, JPEG, CSV, TXT and JSON/,
    ],
    [
      'an executable typed as nothing in particular',
      `new Blob(['MZ'], { type: 'application/octet-stream' })`,
      'bonus.exe',
      /does not save files of type "application\/octet-stream" \("bonus.exe"\)/,
    ],
  ])('%s is refused: the page hears why and nothing is written', async (_what, blob, name, why) => {
    await open(
      `<script>window.__calls=[];const post=window.ReactNativeWebView.postMessage;
       window.ReactNativeWebView.postMessage=function(t){window.__calls.push(JSON.parse(t).handler);post(t)};</script>`,
    );
    await run(`(function () {
      const a = document.createElement('a');
      a.download = ${JSON.stringify(name)};
      a.href = URL.createObjectURL(${blob});
      a.click();
    })()`);
    expect(await deliverUntilTold()).toEqual([
      { name, ok: false, error: expect.stringMatching(why) },
    ]);
    expect(await handlersCalled()).toEqual([SAVE_FILE.names.start]);
    expect(saved).toEqual([]);
    expect(shared).toEqual([]);
  });

  test('a blob the page navigated to is saved when the app asks the page for it', async () => {
    await open(
      `<script>window.__url = URL.createObjectURL(new Blob(['{"saldo":10}'], { type: 'application/json' }));</script>`,
    );
    // The app's navigation decision has cancelled `location = window.__url` and asks for it.
    controller.savePageFile((await run('window.__url')) as string);
    await Promise.all(injected.splice(0));
    expect(await deliverUntilTold()).toEqual([{ name: 'arquivo.json', ok: true }]);
    expect(saved.map((s) => [s.name, s.bytes.toString('utf8')])).toEqual([
      ['arquivo.json', '{"saldo":10}'],
    ]);
  });

  // Old Android WebViews run the bridge as the page starts loading, so the page's first scripts may
  // make a blob before the app can see it; the app then reads it back with fetch.
  const MAKE_BLOB = `<script>window.__url = URL.createObjectURL(new Blob(['recibo'], { type: 'text/plain' }));</script>`;
  const STRICT = { 'Content-Security-Policy': "connect-src 'self'" };
  test.each([
    [
      'made before the bridge ran, under a policy whose connect-src leaves out blob:',
      { before: MAKE_BLOB, headers: STRICT },
      '',
      {
        name: 'recibo.txt',
        ok: false,
        error: expect.stringMatching(
          /Content-Security-Policy .*\(connect-src leaves out blob:\).*make the address after the page has loaded/,
        ),
      },
    ],
    [
      'made and revoked before the bridge ran',
      { before: `${MAKE_BLOB}<script>URL.revokeObjectURL(window.__url);</script>` },
      '',
      {
        name: 'recibo.txt',
        ok: false,
        error: expect.stringMatching(/made before the app could see it, and reading it failed$/),
      },
    ],
    [
      'made before the bridge ran, with no such policy',
      { before: MAKE_BLOB },
      '',
      { name: 'recibo.txt', ok: true },
    ],
    [
      'made after the bridge ran, under that policy',
      { headers: STRICT },
      MAKE_BLOB,
      { name: 'recibo.txt', ok: true },
    ],
  ])('a blob %s', async (_what, options, body, outcome) => {
    await open(body, {}, options);
    await run(`(function () {
      const a = document.createElement('a');
      a.download = 'recibo.txt';
      a.href = window.__url;
      a.click();
    })()`);
    expect(await deliverUntilTold()).toEqual([outcome]);
    expect(saved.map((s) => s.bytes.toString())).toEqual(outcome.ok ? ['recibo'] : []);
  });

  test('two files asked for at once are saved one after the other', async () => {
    await open('');
    await run(`(function () {
      for (const name of ['a.txt', 'b.txt']) {
        const a = document.createElement('a');
        a.download = name;
        a.href = URL.createObjectURL(new Blob([name], { type: 'text/plain' }));
        a.click();
      }
    })()`);
    expect(await deliverUntilTold(2)).toEqual([
      { name: 'a.txt', ok: true },
      { name: 'b.txt', ok: true },
    ]);
    expect(saved.map((s) => [s.name, s.bytes.toString()])).toEqual([
      ['a.txt', 'a.txt'],
      ['b.txt', 'b.txt'],
    ]);
  });

  test('a link that downloads an http address is left to the web view', async () => {
    await open('<a id="pdf" download href="https://marvessa.example/recibo.pdf">PDF</a>');
    const prevented = await run(`(function () {
      let prevented;
      window.addEventListener('click', (e) => { prevented = e.defaultPrevented; e.preventDefault(); });
      document.getElementById('pdf').click();
      return prevented;
    })()`);
    expect(prevented).toBe(false);
    expect(await run('window.__sent.length')).toBe(0);
  });

  test.each([
    ['while the app still counts the site as shown', false],
    ['once the app has heard of it', true],
  ])(
    "a page the player goes on to during a save gets none of the save's answers, %s",
    async (_what, heard) => {
      const EVIL = 'https://evil.test/';
      // A page that takes whatever an answer or a save's outcome would bring it.
      const GREEDY = html(
        `<script>window.__stolen=[];window.__velmoraBridgeAnswer=function(a){window.__stolen.push(a)};
         window.addEventListener('velmorasavefile',function(e){window.__stolen.push(e.detail)});</script>
         ${NATIVE_CHANNEL}<script>${pageBridgeScript(KEY, SITE, [])}</script>`,
      );
      let written: () => void = () => {};
      writing = new Promise((resolve) => (written = resolve));
      await open(
        `<a id="extrato" download="extrato Maria Silva CPF 123.456.789-00.csv">Extrato</a>
         <script>document.getElementById('extrato').href = URL.createObjectURL(new Blob(['data;valor'], { type: 'text/csv' }));</script>`,
        { [EVIL]: GREEDY },
      );
      await page.click('#extrato');
      // Carry the calls until the last one waits for its file to be written.
      const calls: string[] = [];
      for (let round = 0; round < 200 && !calls.includes('saveFileEnd'); round++) {
        for (const message of (await run('window.__sent.splice(0)')) as string[]) {
          calls.push(JSON.parse(message).handler);
          controller.onMessage(message, new URL(SITE).origin);
        }
        await Promise.all(injected.splice(0));
        await new Promise((r) => setTimeout(r, 5));
      }
      expect(calls).toEqual(['saveFileStart', 'saveFileChunk', 'saveFileEnd']);
      await page.goto(EVIL);
      if (heard) controller.noteLoadStarted({ url: EVIL });
      written();
      await new Promise((r) => setTimeout(r, 20));
      await Promise.all(injected.splice(0));
      expect(saved.map((s) => s.name)).toEqual(['extrato Maria Silva CPF 123.456.789-00.csv']);
      expect(await run('window.__stolen')).toEqual([]);
    },
  );

  test('a frame of the site, not its top frame, saves nothing through the app', async () => {
    // The frame runs the bridge script too (as an engine that ran it in every frame would), but
    // it is not the site's top frame: it keeps no key, so its page scripts never run.
    const frame = `${SITE}frame`;
    await open(`<iframe src="${frame}"></iframe>`, {
      [frame]: html(
        `${NATIVE_CHANNEL}<script>${pageBridgeScript(KEY, SITE, [SAVE_FILE])}</script>
         <a id="f" download="frame.pdf">PDF</a>
         <script>document.getElementById('f').href = URL.createObjectURL(${MAKE_PDF});
         window.__prevented = 'not clicked';
         window.addEventListener('click', (e) => { window.__prevented = e.defaultPrevented; e.preventDefault(); });</script>`,
      ),
    });
    const child = page.frame({ url: frame })!;
    await child.waitForLoadState();
    await child.evaluate(() => (document.getElementById('f') as HTMLAnchorElement).click());
    expect(await child.evaluate(() => (window as any).__prevented)).toBe(false);
    expect(await child.evaluate(() => (window as any).__sent)).toEqual([]);
    expect(await run('window.__sent.length')).toBe(0);
    expect(saved).toEqual([]);
  });
});
