/**
 * The fake native view as React Native mounts it, the commands the library's JavaScript sends
 * it, and the native module through which JS answers a decision; these are the modules
 * jest.setup.ts puts in place of src/RNCWebViewNativeComponent.ts and src/NativeRNCWebViewModule.ts.
 */
import React from 'react';
import { Platform, type TurboModule } from 'react-native';
// Types from the library's declaration files: its TypeScript sources import React Native's
// internal paths, which have no types of their own.
import type { Spec as NativeWebViewModule } from 'react-native-webview/lib/NativeRNCWebViewModule';
import type { NativeCommands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import type { FakeWebView as FakeWebViewShape, FakeWebViewComponentModule } from '../native_fakes';
import { decisions, native, type Props } from './native_side';
import { WindowsAndScripts } from './windows_and_scripts';

export class FakeWebView extends WindowsAndScripts implements FakeWebViewShape {
  command(name: keyof NativeCommands, args: unknown[]) {
    this.commands.push([name, ...args]);
    this.later(() => {
      if (name === 'goBack' && this.index > 0) {
        // Android: WebView.goBack() (RNCWebViewManagerImpl.kt, receiveCommand), which asks
        // shouldOverrideUrlLoading nothing; iOS: [_webView goBack] (RNCWebViewImpl.m), a
        // back-forward navigation that meets decidePolicyForNavigationAction like any other.
        const previous = this.history[this.index - 1]!;
        if (this.os === 'ios' && !this.askToStart(previous, 'backforward', { by: 'app' })) return;
        this.index -= 1;
        this.load(this.url, 'same');
      } else if (name === 'reload') {
        // iOS: with no page shown yet, reload loads the source request again (RNCWebViewImpl.m).
        if (this.os === 'ios' && this.index < 0) this.start();
        else this.reloadPage('app');
      } else if (name === 'injectJavaScript' && this.page) {
        this.runScript(this.page, String(args[0]));
      } else if (name === 'loadUrl' && this.os === 'android') {
        // Android only; iOS's is empty (RNCWebView.mm). WebView.loadUrl asks no decision.
        this.load(String(args[0]), 'push');
      }
    });
  }
}

const RNCWebView = React.forwardRef<FakeWebView, Props>(function RNCWebView(props, ref) {
  const [view] = React.useState(() => new FakeWebView(Platform.OS));
  view.props = props;
  React.useImperativeHandle(ref, () => view, [view]);
  React.useEffect(() => {
    native.instances.push(view);
    return () => void (view.destroyed = true);
  }, [view]);
  // A source that differs by value loads (RNCWebViewImpl.m, setSource; on Android the
  // manager's setSource loads each new value), the first one included.
  const source = JSON.stringify(props.newSource ?? props.source ?? null);
  React.useEffect(() => {
    view.later(() => view.start());
  }, [view, source]);
  return React.createElement('RNCWebView', props);
});

const COMMANDS = [
  'goBack',
  'goForward',
  'reload',
  'stopLoading',
  'injectJavaScript',
  'requestFocus',
  'postMessage',
  'loadUrl',
  'clearFormData',
  'clearCache',
  'clearHistory',
] as const satisfies readonly (keyof NativeCommands)[];

/** In place of src/RNCWebViewNativeComponent.ts. */
export const nativeComponentModule = {
  __esModule: true,
  default: RNCWebView,
  Commands: Object.fromEntries(
    COMMANDS.map((name) => [
      name,
      jest.fn((view: FakeWebView, ...args: unknown[]) => view.command(name, args)),
    ]),
  ) as Record<keyof NativeCommands, jest.Mock>,
  __native: native,
} satisfies FakeWebViewComponentModule & Record<string, unknown>;

/** In place of src/NativeRNCWebViewModule.ts. */
export const nativeModule = {
  __esModule: true,
  default: {
    shouldStartLoadWithLockIdentifier: jest.fn((shouldStart: boolean, lock: number) => {
      decisions.set(lock, shouldStart);
    }),
  } satisfies Omit<NativeWebViewModule, keyof TurboModule>,
};
