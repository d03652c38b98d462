/**
 * The fake native view's documents: each one's window, in which the injected scripts really run,
 * its frames, the message channel, and what a page does that opens another window. Read in
 * Android's RNCWebView.java and RNCWebChromeClient.java and iOS's RNCWebViewImpl.m.
 */
import { URL } from 'node:url';

import type { FakeDocument, FakeElement } from '../native_fakes';
import { HistoryAndEvents, type Listener, type PageWindow } from './history_and_events';

/** A document at its top with nothing in it that scrolls. */
function fakeDocument(): FakeDocument {
  const node = (parentNode: FakeElement | { nodeType: 9 }): FakeElement => ({
    nodeType: 1,
    parentNode,
    isConnected: true,
    scrollTop: 0,
    scrollHeight: 800,
    clientHeight: 800,
    style: {},
  });
  const documentElement = node({ nodeType: 9 });
  return { documentElement, body: node(documentElement), addEventListener() {} };
}

export abstract class WindowsAndScripts extends HistoryAndEvents {
  /**
   * `window.open('')` in the top frame's page, and what the page gets back. Android gives the
   * page a window of a bare WebView whose first navigation the library reports as the new
   * window's address, and cancels (RNCWebChromeClient.onCreateWindow: its client's
   * shouldOverrideUrlLoading sends onOpenWindow and returns true); a window left at about:blank
   * reports nothing. iOS reports the request of the empty window (createWebViewWithConfiguration
   * of RNCWebViewImpl.m; WebKit's address for it taken here as about:blank, which a phone
   * confirms) and returns no web view, so the page gets null.
   */
  openEmptyWindow(): { location: { assign(url: string): void } } | null {
    if (this.os === 'ios') {
      if (this.props.hasOnOpenWindowEvent)
        this.emit('onOpenWindow', this.event(this.url, { targetUrl: 'about:blank' }));
      return null;
    }
    return {
      location: {
        assign: (url: string) =>
          this.later(() => {
            if (url !== 'about:blank') this.emit('onOpenWindow', { targetUrl: url });
          }),
      },
    };
  }

  /** A touch in the top frame's page: its window's listeners hear it, in the capture phase. */
  touch(element: FakeElement) {
    const page = this.page;
    if (page === undefined) return;
    const dispatch = (type: string, event: object) => {
      for (const listener of page.listeners.get(type) ?? []) listener(event);
    };
    dispatch('touchstart', { target: element, touches: [{}] });
    dispatch('touchend', { target: element, touches: [] });
  }

  scrolled() {
    for (const listener of this.page?.listeners.get('scroll') ?? []) listener({});
  }

  /** `window.open` or a `target="_blank"` link in the top frame's page. */
  openWindow(url: string) {
    if (this.os === 'ios') {
      this.navigate(url, 'click', { newWindow: true });
      return;
    }
    if (!this.props.setSupportMultipleWindows) {
      // Without multiple windows Android's WebView loads the popup in the view itself.
      this.navigate(url);
      return;
    }
    if (this.props.hasOnOpenWindowEvent) {
      // RNCWebChromeClient.onCreateWindow: the popup's first address is reported, not loaded.
      this.emit('onOpenWindow', { targetUrl: url });
    } else {
      // RNCWebChromeClient.onCreateWindow: a bare WebView with no client, whose loads Android
      // hands to the system browser.
      this.systemBrowser.push(url);
    }
  }

  /**
   * A document's window. The message channel is there in every frame: Android adds it with
   * the origin rule "*" (RNCWebView.java, addWebMessageListener); iOS registers its message
   * handler for all frames and defines `ReactNativeWebView.postMessage` in the main frame
   * only (RNCWebViewImpl.m). A message's `url` is the sender's origin on Android
   * (onPostMessage's sourceOrigin) and the sending frame's address on iOS (frameInfo).
   */
  makeWindow(url: string, top: PageWindow | undefined): PageWindow {
    const parsed = new URL(url);
    const listeners = new Map<string, Listener[]>();
    const win: PageWindow = {
      crypto: globalThis.crypto,
      document: fakeDocument(),
      pageYOffset: 0,
      listeners,
      addEventListener(type: string, listener: Listener) {
        listeners.set(type, [...(listeners.get(type) ?? []), listener]);
      },
      dispatchEvent() {},
      EventTarget: {
        prototype: {
          addEventListener(type, listener) {
            this.addEventListener(type, listener);
          },
        },
      },
      // A fake page has no frames.
      Document: { prototype: { querySelectorAll: () => [] } },
      getComputedStyle: (element: FakeElement) => element.style,
      location: {
        href: url,
        protocol: parsed.protocol,
        hostname: parsed.hostname,
        port: parsed.port,
        assign: (to: string) => this.later(() => this.navigate(to, 'other')),
        reload: () => this.later(() => this.reloadPage()),
      },
      get top() {
        return top ?? win;
      },
      get parent() {
        return top ?? win;
      },
    };
    if (this.props.messagingEnabled) {
      const post = (data: string) => this.later(() => this.message(String(data), url));
      if (this.os === 'android' || top === undefined)
        win.ReactNativeWebView = { postMessage: post };
      if (this.os === 'ios')
        win.webkit = { messageHandlers: { ReactNativeWebView: { postMessage: post } } };
    }
    return win;
  }

  /** A frame inside the top frame's page, at `url`; it gets no injected script (main frame only). */
  frame(url: string): PageWindow {
    const win = this.makeWindow(url, this.page);
    if (this.props.injectedJavaScriptBeforeContentLoadedForMainFrameOnly === false)
      this.runScript(win, this.props.injectedJavaScriptBeforeContentLoaded);
    return win;
  }

  runScript(win: PageWindow, script: string | undefined) {
    if (typeof script === 'string' && script !== '') new Function('window', script)(win);
  }
}
