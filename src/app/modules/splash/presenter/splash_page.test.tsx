import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type Either, left, right } from 'fp-ts/Either';
import { Profiler } from 'react';
import { Dimensions, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { Bind, Injector, InjectorContext, ModuleFramework } from '@/platform/module_framework';
import type { UrlLauncherService } from '@/app/core/services/url_launcher/url_launcher_service';
import { ErrorState } from '@/app/core/store/state/store_state';
import { AppUpdateEntity } from '../domain/entity/app_update_entity';
import {
  type CheckAppUpdateError,
  CheckAppUpdateDataSourceError,
} from '../domain/error/check_app_update_failure';
import { SplashPage, UPDATE_CHECK_DELAY_MS } from './splash_page';
import { SplashStore } from './splash_store';

type Result = Either<CheckAppUpdateError, AppUpdateEntity>;

const UPDATE = new AppUpdateEntity('Baixe a nova versão', 'https://downloads.example/app.apk');

function setWindow(width: number, height: number) {
  act(() => {
    Dimensions.set({
      window: { width, height, scale: 2, fontScale: 1 },
      screen: { width, height, scale: 2, fontScale: 1 },
    });
  });
}

function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style) as Record<string, unknown>;
}

function setUp(result: Result = right(UPDATE)) {
  const call = jest.fn(async () => result);
  const launchInBrowser = jest.fn(async (_url: string) => {});
  const store = new SplashStore({ call }, { launchInBrowser } as unknown as UrlLauncherService);
  const injector = new Injector([Bind.lazySingleton(SplashStore, () => store)]);
  const commits = { count: 0 };
  const view = (
    <Profiler id="splash" onRender={() => (commits.count += 1)}>
      <InjectorContext.Provider value={injector}>
        <SplashPage />
      </InjectorContext.Provider>
    </Profiler>
  );
  return { store, call, launchInBrowser, view, commits };
}

/** The layer that places the spinner: its nearest positioned ancestor. */
function spinnerLayerStyle() {
  let node = screen.getByTestId('splash-progress').parent;
  while (node !== null) {
    const style = StyleSheet.flatten(node.props.style) as Record<string, unknown> | undefined;
    if (style?.position === 'absolute') return style;
    node = node.parent;
  }
  throw new Error('the spinner has no positioned layer');
}

async function passTime(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

beforeEach(() => {
  jest.useFakeTimers();
  setWindow(400, 800);
  jest.spyOn(ModuleFramework, 'navigateTo').mockResolvedValue(undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('SplashPage', () => {
  it('shows the background, the logo and the spinner, and checks nothing for the splash delay', async () => {
    const { view, call } = setUp();
    render(view);
    expect(styleOf('splash-page')).toMatchObject({ width: 400, height: 800 });
    expect(screen.getByTestId('splash-background').props.resizeMode).toBe('cover');
    expect(styleOf('splash-background')).toMatchObject({ width: 400, height: 800 });
    expect(screen.getByTestId('splash-logo')).toBeTruthy();
    expect(screen.getByTestId('splash-progress')).toBeTruthy();
    await passTime(UPDATE_CHECK_DELAY_MS - 1);
    expect(call).not.toHaveBeenCalled();
    expect(screen.queryByTestId('update-box')).toBeNull();
    await passTime(1);
    expect(call).toHaveBeenCalledTimes(1);
  });

  it('lays out at 400 × 800: logo 220 × 220, spinner bottom 80 above the bottom', () => {
    render(setUp().view);
    expect(styleOf('splash-logo')).toMatchObject({ width: 220, height: 220 });
    expect(screen.getByTestId('splash-logo').props.resizeMode).toBe('center');
    expect(spinnerLayerStyle()).toMatchObject({ bottom: 80, left: 0, right: 0 });
    expect(styleOf('splash-progress')).toMatchObject({ width: 36, height: 36 });
    const ring = screen.getByTestId('splash-progress').children[0] as {
      props: { style?: StyleProp<ViewStyle> };
    };
    expect(StyleSheet.flatten(ring.props.style)).toMatchObject({
      borderWidth: 1.4,
      borderColor: '#FFFFFF',
    });
  });

  it('runs the check once, however often the page rebuilds', async () => {
    const { view, call } = setUp();
    const { rerender } = render(view);
    rerender(view);
    setWindow(500, 900);
    await passTime(10 * UPDATE_CHECK_DELAY_MS);
    expect(call).toHaveBeenCalledTimes(1);
  });

  it('takes the store from the injector once, when the page is created', () => {
    const { view, store } = setUp();
    const get = jest.spyOn(Injector.prototype, 'get');
    const { rerender } = render(view);
    rerender(view);
    expect(get.mock.calls.filter(([key]) => key === SplashStore)).toHaveLength(1);
    expect(get.mock.results[0]!.value).toBe(store);
  });

  it('keeps the logo and spinner when no update is offered; the store navigates home', async () => {
    const { view } = setUp(left(new CheckAppUpdateDataSourceError('Aplicativo atualizado.')));
    render(view);
    await passTime(UPDATE_CHECK_DELAY_MS);
    expect(screen.getByTestId('splash-logo')).toBeTruthy();
    expect(screen.getByTestId('splash-progress')).toBeTruthy();
    expect(screen.queryByTestId('update-box')).toBeNull();
    expect(ModuleFramework.navigateTo).toHaveBeenCalledWith('/home/');
  });

  it('replaces the logo by the update box when the splash delay ends, dropping the spinner in the same render', async () => {
    const { view, store, commits } = setUp();
    render(view);
    await passTime(UPDATE_CHECK_DELAY_MS - 1);
    expect(screen.getByTestId('splash-logo')).toBeTruthy();
    const before = commits.count;
    await passTime(1);
    expect(store.state.state).toBeInstanceOf(ErrorState);
    expect(commits.count - before).toBe(1);
    expect(screen.queryByTestId('splash-logo')).toBeNull();
    expect(screen.queryByTestId('splash-progress')).toBeNull();
    expect(screen.getByTestId('update-box')).toBeTruthy();
  });

  it('lays out the update box at 400 wide: 320 × 320, icon 160 wide, message white 22', async () => {
    render(setUp().view);
    await passTime(UPDATE_CHECK_DELAY_MS);
    expect(styleOf('update-box')).toMatchObject({
      width: 320,
      height: 320,
      borderRadius: 8,
      backgroundColor: 'rgba(255, 255, 255, 0.3804)',
      justifyContent: 'space-evenly',
      alignItems: 'center',
    });
    expect(styleOf('update-box-icon')).toMatchObject({ width: 160 });
    expect(screen.getByTestId('update-box-icon').props.resizeMode).toBe('center');
    expect(screen.getByTestId('update-box-message')).toHaveTextContent('Baixe a nova versão');
    expect(styleOf('update-box-message')).toMatchObject({
      color: '#FFFFFF',
      fontSize: 22,
      textAlign: 'center',
    });
  });

  it('makes the box a button labelled with the message', async () => {
    render(setUp().view);
    await passTime(UPDATE_CHECK_DELAY_MS);
    expect(screen.getByRole('button', { name: 'Baixe a nova versão' })).toBe(
      screen.getByTestId('update-box'),
    );
  });

  it('opens the download address on every tap; the box stays', async () => {
    const { view, launchInBrowser } = setUp();
    render(view);
    await passTime(UPDATE_CHECK_DELAY_MS);
    fireEvent.press(screen.getByTestId('update-box'));
    fireEvent.press(screen.getByTestId('update-box'));
    expect(launchInBrowser).toHaveBeenCalledTimes(2);
    expect(launchInBrowser).toHaveBeenLastCalledWith(UPDATE.downloadUrl);
    expect(screen.getByTestId('update-box')).toBeTruthy();
  });

  it('reads the update at the moment of the tap', async () => {
    const { view, store, launchInBrowser } = setUp();
    render(view);
    await passTime(UPDATE_CHECK_DELAY_MS);
    const later = new AppUpdateEntity(UPDATE.message, 'https://downloads.example/other.apk');
    act(() => {
      store.update = later;
    });
    fireEvent.press(screen.getByTestId('update-box'));
    expect(launchInBrowser).toHaveBeenCalledWith(later.downloadUrl);
  });

  it('does nothing on a tap when the download address is empty', async () => {
    const { view, launchInBrowser } = setUp(right(new AppUpdateEntity('Atualize', '')));
    render(view);
    await passTime(UPDATE_CHECK_DELAY_MS);
    fireEvent.press(screen.getByTestId('update-box'));
    expect(launchInBrowser).not.toHaveBeenCalled();
  });

  it('shows the icon alone for an empty message', async () => {
    render(setUp(right(new AppUpdateEntity('', UPDATE.downloadUrl))).view);
    await passTime(UPDATE_CHECK_DELAY_MS);
    expect(screen.getByTestId('update-box-icon')).toBeTruthy();
    expect(screen.queryByTestId('update-box-message')).toBeNull();
  });

  // Whether the text is cut off at the box's edge needs a layout engine: e2e/update_box measures it.
  it('gives a very long message to the box whole, and the box keeps its size', async () => {
    const long = 'Atualize '.repeat(600).slice(0, 5000);
    render(setUp(right(new AppUpdateEntity(long, UPDATE.downloadUrl))).view);
    await passTime(UPDATE_CHECK_DELAY_MS);
    expect(screen.getByTestId('update-box-message')).toHaveTextContent(long);
    expect(styleOf('update-box')).toMatchObject({ width: 320, height: 320 });
    expect(styleOf('update-box-icon')).toMatchObject({ width: 160, height: 160 });
  });

  // Wider than high, the fractions of the width would overflow the screen: the shorter side counts.
  it('computes every size again when the screen size changes, from the shorter side', async () => {
    render(setUp().view);
    setWindow(1280, 800);
    expect(styleOf('splash-page')).toMatchObject({ width: 1280, height: 800 });
    expect(styleOf('splash-logo')).toMatchObject({ width: 440, height: 440 });
    expect(spinnerLayerStyle()).toMatchObject({ bottom: 80 });
    await passTime(UPDATE_CHECK_DELAY_MS);
    expect(styleOf('update-box')).toMatchObject({ width: 640, height: 640 });
    expect(styleOf('update-box-icon')).toMatchObject({ width: 320 });
    setWindow(800, 400);
    expect(styleOf('update-box')).toMatchObject({ width: 320, height: 320 });
    setWindow(300, 600);
    expect(styleOf('update-box')).toMatchObject({ width: 240, height: 240 });
    expect(styleOf('update-box-icon')).toMatchObject({ width: 120 });
  });
});
