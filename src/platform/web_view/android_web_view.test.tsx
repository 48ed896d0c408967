// The Android web view port over react-native-webview's own Android
// JavaScript; only the native view and its native module are mocked.
import { act, render, screen } from '@testing-library/react-native';
import * as vm from 'node:vm';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { webView as slot } from '../../../test/fakes/web_view';
import { VevudWebViewController } from '../../controller/vevud_web_view_controller';
import { Container } from '../../core/container';
import { WebViewPage } from '../../page/web_view_page';
import type { WebViewPort } from './types';

type NativeProps = Record<string, (event: unknown) => void>;
/**
 * One entry per native view, in mount order. An entry stays after its view unmounts, with mounted
 * turned to false.
 */
const nativeViews: Array<{ props: NativeProps; mounted: boolean }> = [];
/**
 * Whether the view was still mounted at each clearCache command. The call count alone would not
 * show a clear that came too late.
 */
const mountedAtClear: boolean[] = [];

// Puts the library's Android source behind the package name, so the port's import runs the
// JavaScript a phone would.
jest.mock('react-native-webview', () => {
  const WebView = jest.requireActual('react-native-webview/src/WebView.android').default;
  return { __esModule: true, WebView, default: WebView };
});
jest.mock('react-native-webview/src/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { isFileUploadSupported: jest.fn(), shouldStartLoadWithLockIdentifier: jest.fn() },
}));
jest.mock('react-native-webview/src/RNCWebViewNativeComponent', () => {
  const { Component, createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  // The native "RNCWebView": a host view that keeps its props for the test.
  class RNCWebView extends Component<Record<string, unknown>> {
    /**
     * The list holds this same object, so later changes to its props and mounted flag show up in
     * the tests.
     */
    entry = { props: this.props, mounted: true };
    componentDidMount() {
      nativeViews.push(this.entry);
    }
    /**
     * Follows re-renders: without it a test would call handlers or read scripts left over from the
     * first render.
     */
    componentDidUpdate() {
      this.entry.props = this.props;
    }
    /**
     * Runs after the layout-effect clean-up of the port's component above it, so a clear made in
     * that clean-up still records true.
     */
    componentWillUnmount() {
      this.entry.mounted = false;
    }
    render() {
      return createElement(View, { testID: 'native-web-view' });
    }
  }
  const command = () => jest.fn();
  return {
    __esModule: true,
    default: RNCWebView,
    Commands: {
      clearCache: jest.fn((view: { entry: { mounted: boolean } }) =>
        mountedAtClear.push(view.entry.mounted),
      ),
      injectJavaScript: command(),
      loadUrl: command(),
      goBack: command(),
      goForward: command(),
      reload: command(),
      stopLoading: command(),
      requestFocus: command(),
      postMessage: command(),
      clearFormData: command(),
      clearHistory: command(),
    },
  };
});

const { webView: android } = jest.requireActual('./index.native') as { webView: WebViewPort };
/**
 * The mocked module that the library's Android code also imports, so the calls counted here are
 * the ones the library makes.
 */
const { Commands } = jest.requireMock('react-native-webview/src/RNCWebViewNativeComponent') as {
  Commands: { clearCache: jest.Mock };
};

// The app's modules were loaded over the test fake of this port: the page
// and its controller get the real Android port instead.
const fakeView = slot.WebView;
// The arrays are emptied in place because the mocked view and command hold on to these very
// arrays.
beforeEach(() => {
  nativeViews.length = 0;
  mountedAtClear.length = 0;
  Commands.clearCache.mockClear();
  jest.spyOn(slot, 'createController').mockImplementation(android.createController as never);
  slot.WebView = android.WebView as typeof slot.WebView;
});
// WebView was replaced by plain assignment, which restoreAllMocks does not undo, so it is put back
// by hand.
afterEach(() => {
  jest.restoreAllMocks();
  slot.WebView = fakeView;
});

/**
 * Registers the controller apart from the render, so a test can delete it and unmount the page in
 * either order.
 */
function openPage() {
  Container.register(
    VevudWebViewController,
    () => new VevudWebViewController({ url: 'http://127.0.0.1:4567/h5/' }),
    { kind: 'now', owner: null },
  );
  return render(
    <SafeAreaProvider>
      <WebViewPage />
    </SafeAreaProvider>,
  );
}

describe('the Android web view at the close of its page', () => {
  it.each([
    ['the screen unmounts, then the controller closes', ['unmount', 'close']],
    ['the controller closes, then the screen unmounts', ['close', 'unmount']],
  ])('clears the cache once, while the native view exists, when %s', (_name, order) => {
    const page = openPage();
    expect(nativeViews).toHaveLength(1);
    for (const step of order) {
      if (step === 'unmount') page.unmount();
      else Container.delete(VevudWebViewController);
    }
    // With the unmount first, the view's clean-up clears the cache and sets cacheCleared, so a
    // clear asked for later returns early. The flag likewise stops the clean-up when the
    // controller has cleared first.
    expect(Commands.clearCache).toHaveBeenCalledTimes(1);
    // The first argument of the command is the view; the second asks for the files on disk to go
    // as well as the memory cache.
    expect(Commands.clearCache.mock.calls[0][1]).toBe(true);
    expect(mountedAtClear).toEqual([true]);
  });
});

describe('a page that fails to load', () => {
  it("shows the page's colour without any text, under the title bar", () => {
    openPage();
    const native = nativeViews[0];
    // The library's error handler sets state, so act lets the error view render before the queries
    // below.
    act(() =>
      native.props.onLoadingError({
        nativeEvent: {
          url: 'http://127.0.0.1:4567/h5/',
          domain: 'undefined',
          code: -2,
          description: 'net::ERR_NAME_NOT_RESOLVED',
        },
        persist: () => undefined,
        // Has to answer false: the library does not switch to its error view when the event's
        // default is prevented.
        isDefaultPrevented: () => false,
      }),
    );
    // The port's renderError builds this id by adding "-error" to the test id of the web view.
    const errorView = screen.getByTestId('web-view-error');
    expect(StyleSheet.flatten(errorView.props.style)).toMatchObject({
      backgroundColor: '#FFFFFF',
      position: 'absolute',
    });
    expect(errorView.findAll((n) => n.type === Text)).toEqual([]);
    // Searches the whole screen, title bar included, while the check above covers only the inside
    // of the error view.
    expect(screen.queryByText(/Error|loading|page/i)).toBeNull();
    expect(screen.getByTestId('app-bar-title')).toBeTruthy();
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
  });
});

describe("the page's channel", () => {
  /** A document of [origin] with the web view's message function, as its own JS realm. */
  function documentOf(origin: string) {
    const posted: string[] = [];
    const window = vm.createContext({
      location: { origin },
      ReactNativeWebView: { postMessage: (text: string) => posted.push(text) },
    });
    // Makes window the realm's global object, as in a browser, so what a script sets on window is
    // also a global there.
    vm.runInContext('window = this;', window);
    return { window, posted, run: (script: string) => vm.runInContext(script, window) };
  }

  // Opens the page and takes both scripts from the props that reached the native view, just as the
  // port built them.
  function scripts() {
    openPage();
    const { props } = nativeViews[0] as unknown as { props: Record<string, unknown> };
    return {
      beforeContent: props.injectedJavaScriptBeforeContentLoaded as string,
      loadEnd: props.injectedJavaScript as string,
    };
  }

  it.each([
    ['before the content, then at load end', ['beforeContent', 'loadEnd'] as const],
    ['at load end, then the early one late', ['loadEnd', 'beforeContent'] as const],
    ['at load end only (the early one missed)', ['loadEnd'] as const],
  ])('is put into the document once when the scripts run %s', (_name, order) => {
    const injected = scripts();
    // one channel script, with the view's one nonce, for both moments
    expect(injected.loadEnd).toBe(injected.beforeContent);
    const page = documentOf('http://127.0.0.1:4567');
    const channels: unknown[] = [];
    for (const which of order) {
      // The script has to end in true on a repeated run too, when the channel is already there.
      expect(page.run(injected[which])).toBe(true);
      channels.push(page.run('window.DedavIdevezi'));
    }
    // A Set compares objects by identity, so a second run that replaced the channel would make the
    // size 2.
    expect(new Set(channels).size).toBe(1);
    page.run('window.DedavIdevezi.postMessage("{\\"method\\":\\"getAppInfo\\"}")');
    // One call gives one post; a channel wrapped twice would show here.
    expect(page.posted).toHaveLength(1);
    const { n, m } = JSON.parse(page.posted[0]) as { n: string; m: string };
    expect(m).toBe('{"method":"getAppInfo"}');
    // The nonce is 24 random bytes, each padded to two hex digits, hence 48 characters. A byte of
    // 10 becomes "0a"; without the padding the length would vary.
    expect(n).toMatch(/^[0-9a-f]{48}$/);
  });

  it('is left out of a document of another origin, by either script', () => {
    const injected = scripts();
    // Differs from the page's address in the port alone, 9999 against 4567, which is enough to
    // make another origin.
    const other = documentOf('http://127.0.0.1:9999');
    other.run(injected.beforeContent);
    other.run(injected.loadEnd);
    expect(other.run('typeof window.DedavIdevezi')).toBe('undefined');
  });
});
