import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { F } from '@/flavors';
import { useInjector } from '@/platform/module_framework';
import { homeSiteUrl } from '@/platform/preview/home_site';
import { WarmUpWebView } from '@/platform/web_view/warm_up_web_view';
import { ErrorState } from '@/app/core/store/state/store_state';
import { SplashLogoWidget } from './components/splash_logo_widget';
import { UpdateBoxWidget } from './components/update_box_widget';
import { SplashStore } from './splash_store';
import SPLASH_TIMING from './splash_timing.json';

/** How long the splash shows before the update check; the browser tests and the bench read it too. */
export const UPDATE_CHECK_DELAY_MS = SPLASH_TIMING.updateCheckDelayMs;

/** `percent` % of `size`, exact for whole sizes (400 × 0.55 would give 220.00000000000003). */
function percentOf(size: number, percent: number): number {
  return (size * percent) / 100;
}

const BACKGROUND = require('../../../../../assets/images/splash_background.png');

/**
 * The first screen: background, logo and spinner; the splash delay after it is set up it runs the
 * update check, and when an update is offered the update box takes the logo's place.
 */
export function SplashPage() {
  const store = useSplashPageState();
  const { width, height } = useWindowDimensions();
  // The sizes are fractions of the screen width on a phone held upright. Wider than high (a
  // tablet or a foldable in landscape, where Android 16 ignores the portrait lock), the width
  // would make the box taller than the screen: there they follow the shorter side.
  const side = Math.min(width, height);
  return (
    <View testID="splash-page" style={{ width, height, overflow: 'hidden' }}>
      <Image
        testID="splash-background"
        source={BACKGROUND}
        resizeMode="cover"
        // Sized explicitly: on web an absolutely filled image keeps the picture's own size.
        style={[StyleSheet.absoluteFill, { width, height }]}
      />
      <ProgressLayer store={store} screenHeight={height} />
      <LogoLayer store={store} side={side} />
      <WarmUpLayer store={store} />
    </View>
  );
}

/** The page's state: takes the store when created and schedules the one update check. */
function useSplashPageState(): SplashStore {
  const injector = useInjector();
  const [store] = useState(() => injector.get(SplashStore));
  const scheduled = useRef(false);
  useEffect(() => {
    // Once per page, even where effects run twice; never cancelled, by design.
    if (scheduled.current) return;
    scheduled.current = true;
    setTimeout(() => void store.verifyUpdate(), UPDATE_CHECK_DELAY_MS);
  }, [store]);
  return store;
}

const ProgressLayer = observer(function ProgressLayer({
  store,
  screenHeight,
}: {
  store: SplashStore;
  screenHeight: number;
}) {
  if (store.state.state instanceof ErrorState) return <View style={styles.nothing} />;
  return (
    <View style={[styles.progress, { bottom: percentOf(screenHeight, 10) }]}>
      <Spinner />
    </View>
  );
});

const LogoLayer = observer(function LogoLayer({
  store,
  side,
}: {
  store: SplashStore;
  side: number;
}) {
  const content =
    store.state.state instanceof ErrorState ? (
      <UpdateBoxWidget
        height={percentOf(side, 80)}
        width={percentOf(side, 80)}
        iconWidth={percentOf(side, 40)}
        message={store.update?.message ?? ''}
        onTap={() => {
          // Read at tap time, not when the box was built.
          const update = store.update;
          if (update !== undefined) store.launchUrl(update.downloadUrl);
        }}
      />
    ) : (
      <SplashLogoWidget height={percentOf(side, 55)} width={percentOf(side, 55)} />
    );
  return <View style={styles.center}>{content}</View>;
});

/**
 * While the splash waits, a web view nobody sees starts the web engine and connects to the site,
 * so the home screen's page comes sooner. Once an update is offered the site is not next.
 */
const WarmUpLayer = observer(function WarmUpLayer({ store }: { store: SplashStore }) {
  if (store.state.state instanceof ErrorState) return null;
  return <WarmUpWebView siteUrl={homeSiteUrl(F)} />;
});

const SPINNER_SIZE = 36;
const SPINNER_STROKE = 1.4;

/** An endless white spinner with a thin stroke (the platform indicators' stroke is fixed). */
function Spinner() {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  // The turning ring sits in a box that does not turn, so the indicator's bounds stay put.
  return (
    <View testID="splash-progress" role="progressbar" style={styles.spinnerBox}>
      <Animated.View style={[styles.spinner, { transform: [{ rotate }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  nothing: { width: 0, height: 0 },
  progress: {
    position: 'absolute',
    pointerEvents: 'none',
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  center: {
    position: 'absolute',
    // Taps reach the update box, not the layer around it.
    pointerEvents: 'box-none',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinnerBox: {
    width: SPINNER_SIZE,
    height: SPINNER_SIZE,
  },
  spinner: {
    width: SPINNER_SIZE,
    height: SPINNER_SIZE,
    borderRadius: SPINNER_SIZE / 2,
    borderWidth: SPINNER_STROKE,
    borderColor: '#FFFFFF',
    // The open quarter makes the turning visible.
    borderTopColor: 'transparent',
  },
});
