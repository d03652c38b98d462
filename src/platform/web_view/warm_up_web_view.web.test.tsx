/**
 * The browser preview's warm-up, rendered as the web bundle renders it.
 */
import { act, render, screen } from '@testing-library/react-native';

import { WarmUpWebView } from './warm_up_web_view.web';

const frames = () => screen.UNSAFE_queryAllByType('iframe' as never);

const nextFrame = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));

test("holds the site's hints in one hidden frame that may do nothing, after the first frame", async () => {
  render(<WarmUpWebView siteUrl="https://marvessa.example/" />);
  expect(frames()).toHaveLength(0);
  await nextFrame();
  expect(frames()).toHaveLength(1);
  const props = frames()[0]!.props;
  expect(props).toMatchObject({
    sandbox: '',
    'aria-hidden': true,
    tabIndex: -1,
    style: { display: 'none' },
  });
  expect(props.src).toBeUndefined();
  expect(props.srcDoc).toContain('<link rel="preconnect" href="https://marvessa.example">');
  expect(props.srcDoc).toContain('<link rel="dns-prefetch" href="https://marvessa.example">');
});

test.each(['', 'tel:+5511999999999'])('warms nothing for the site address %j', async (siteUrl) => {
  render(<WarmUpWebView siteUrl={siteUrl} />);
  await nextFrame();
  expect(frames()).toHaveLength(0);
});
