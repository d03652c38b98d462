/**
 * The file-input camera step in a real browser (headless Chromium): the page script holding a
 * tap back, the app side answering it, and the file chooser that opens afterwards.
 *
 * @jest-environment node
 */
import type { Page } from 'playwright-core';

import {
  CameraForFileInputs,
  fileInputAnswerScript,
  parseFileInputTap,
} from '../camera_permission/camera_for_file_inputs';
import { describeInChromium } from '../../../jest/chromium_test_page';
import FILE_INPUT_GUARD_SCRIPT from './file_input_guard.js?raw';

const GUARD = FILE_INPUT_GUARD_SCRIPT;
const SITE = 'https://marvessa.example/';

// The web view's message channel, and the page's own listener recording every tap it sees.
const PAGE = (input: string) => `<!doctype html><html><body>
<script>window.__sent=[];window.ReactNativeWebView={postMessage:function(t){window.__sent.push(t)}};</script>
<script>${GUARD}</script>
${input}
<script>window.__seen=[];document.getElementById('file').addEventListener('click',function(e){
  window.__seen.push({capture:e.target.getAttribute('capture')});});</script>
</body></html>`;

describeInChromium('file input camera step in Chromium', (current) => {
  let page: Page;
  beforeEach(() => {
    page = current();
  });

  /** Opens the page with `input`, and counts the file choosers the browser opens. */
  async function open(input: string) {
    await page.route('**/*', (route) =>
      route.request().url() === SITE
        ? route.fulfill({ contentType: 'text/html', body: PAGE(input) })
        : route.abort(),
    );
    await page.goto(SITE);
    const choosers: number[] = [];
    page.on('filechooser', () => choosers.push(Date.now()));
    // Choosers are only reported (and kept from opening for real) while something waits for one.
    void page.waitForEvent('filechooser', { timeout: 0 }).catch(() => undefined);
    return choosers;
  }

  /** The app side: answers every held tap the page posted, as the web view glue does. */
  async function answerTaps(camera: CameraForFileInputs) {
    const sent: string[] = await page.evaluate(() => (window as any).__sent.splice(0));
    for (const message of sent) {
      const id = parseFileInputTap(message);
      if (id !== undefined)
        await page.evaluate(fileInputAnswerScript(id, await camera.mayOfferCamera()));
    }
    return sent.length;
  }

  const seen = () => page.evaluate(() => (window as any).__seen);
  const settle = () => page.waitForTimeout(150);

  function camera(granted: boolean, answer: boolean) {
    const asked: number[] = [];
    return {
      asked,
      camera: new CameraForFileInputs({
        isGranted: async () => granted,
        request: async () => {
          asked.push(1);
          granted = answer;
          return answer;
        },
      }),
    };
  }

  test.each([
    ['capture', '<input id="file" type="file" accept="image/*" capture="environment">'],
    ['no capture', '<input id="file" type="file" accept="image/*">'],
  ])(
    'never asked (%s): the first tap asks, then the chooser opens with the camera',
    async (_name, input) => {
      const choosers = await open(input);
      const fake = camera(false, true);
      await page.click('#file');
      await settle();
      expect(choosers).toHaveLength(0);
      expect(await seen()).toEqual([]);
      expect(await answerTaps(fake.camera)).toBe(1);
      await settle();
      expect(fake.asked).toHaveLength(1);
      expect(choosers).toHaveLength(1);
      const capture = input.includes('capture') ? 'environment' : null;
      expect(await seen()).toEqual([{ capture }]);
      // Granted now: the next tap goes straight to the chooser.
      await page.click('#file');
      await settle();
      expect(await answerTaps(fake.camera)).toBe(0);
      expect(choosers).toHaveLength(2);
    },
  );

  test('refused: the chooser still opens, without capture for that tap, and the markup comes back', async () => {
    const choosers = await open('<input id="file" type="file" accept="image/*" capture="user">');
    const fake = camera(false, false);
    await page.click('#file');
    await answerTaps(fake.camera);
    await settle();
    expect(choosers).toHaveLength(1);
    expect(await seen()).toEqual([{ capture: null }]);
    expect(await page.getAttribute('#file', 'capture')).toBe('user');
    // Asked once per run: the next tap opens the chooser again without a second question.
    await page.click('#file');
    await answerTaps(fake.camera);
    await settle();
    expect(fake.asked).toHaveLength(1);
    expect(choosers).toHaveLength(2);
  });

  test('an input for documents only is not held: the camera has no part in it', async () => {
    const choosers = await open('<input id="file" type="file" accept=".pdf,application/pdf">');
    await page.click('#file');
    await settle();
    expect(await page.evaluate(() => (window as any).__sent.length)).toBe(0);
    expect(choosers).toHaveLength(1);
  });

  test('an app that never answers stops holding taps after 5 seconds', async () => {
    await page.clock.install();
    const choosers = await open('<input id="file" type="file" accept="image/*">');
    await page.click('#file');
    await page.clock.runFor(5_001);
    await page.click('#file');
    await settle();
    expect(choosers).toHaveLength(1);
  });
});
