import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import { act, render } from '@testing-library/react-native';
import { createRef, type Ref } from 'react';

import type * as PhoneWebView from './webView';
import type { WebPageHandle, WebPageProps } from './webView.types';

// The native view stands in as a recorder of what the adapter hands it.
const mockNative: { props: Record<string, any> | null; injected: string[] } = { props: null, injected: [] };
jest.mock('react-native-webview', () => {
  const { useImperativeHandle } = require('react') as typeof import('react');
  return {
    WebView: function WebView({ ref, ...props }: Record<string, any>) {
      mockNative.props = props;
      useImperativeHandle(ref, () => ({ injectJavaScript: (js: string) => mockNative.injected.push(js) }));
      return null;
    },
  };
});

const { WebPage } = jest.requireActual<typeof PhoneWebView>('./webView');

beforeEach(() => {
  mockNative.props = null;
  mockNative.injected = [];
});

const page = '<html><head></head><body>x</body></html>';
const show = (props: Partial<WebPageProps> = {}, ref?: Ref<WebPageHandle>) =>
  render(<WebPage html={page} baseUrl="https://localhost:8787" ref={ref} {...(props as object)} />);
const shown = () => {
  if (!mockNative.props) throw new Error('nothing rendered');
  return mockNative.props;
};

describe('WebPage on the phone', () => {
  it('locks the view down', () => {
    show({ userAgentSuffix: 'TavrinApp' });
    expect(shown()).toMatchObject({
      setSupportMultipleWindows: true,
      javaScriptCanOpenWindowsAutomatically: false,
      applicationNameForUserAgent: 'TavrinApp',
      allowsInlineMediaPlayback: true,
      allowsFullscreenVideo: true,
      mediaPlaybackRequiresUserAction: true,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      originWhitelist: ['*'],
    });
  });

  it('loads the document against its base with the frame rule in its head', () => {
    show({ allowedFrameHosts: ['youtu.be'] });
    expect(shown().source).toEqual({
      html:
        '<html><head><meta http-equiv="Content-Security-Policy" content="frame-src https://youtu.be:*">' +
        '</head><body>x</body></html>',
      baseUrl: 'https://localhost:8787',
    });
  });

  it.each([
    // Android leaves the frame out and only asks about the top frame.
    [{ url: 'https://a.test/', isTopFrame: undefined }, true],
    [{ url: 'https://a.test/', isTopFrame: true }, true],
    [{ url: 'https://a.test/', isTopFrame: false }, false],
  ])('asks about %j with the frame it came from', (request, isTopFrame) => {
    const onNavigate = jest.fn(() => false);
    show({ onNavigate });
    expect(shown().onShouldStartLoadWithRequest(request)).toBe(false);
    expect(onNavigate).toHaveBeenCalledWith({ url: 'https://a.test/', isTopFrame });
  });

  it('puts a new-window request to the filter as a link', () => {
    const onNavigate = jest.fn(() => true);
    show({ onNavigate });
    shown().onOpenWindow({ nativeEvent: { targetUrl: 'https://a.test/new' } });
    expect(onNavigate).toHaveBeenCalledWith({ url: 'https://a.test/new', isTopFrame: true });
  });

  it('passes text messages on, always keeping the bridge open', () => {
    show();
    expect(typeof shown().onMessage).toBe('function');
    const onMessage = jest.fn();
    show({ onMessage });
    shown().onMessage({ nativeEvent: { data: '{"type":"scroll","p":1}' } });
    shown().onMessage({ nativeEvent: { data: 42 } });
    expect(onMessage.mock.calls).toEqual([['{"type":"scroll","p":1}']]);
  });

  it('holds scripts until the document has loaded, again after it changes', () => {
    const handle = createRef<WebPageHandle>();
    const view = show({}, handle);
    act(() => handle.current?.run('a()'));
    expect(mockNative.injected).toEqual([]);
    act(() => shown().onLoad());
    act(() => handle.current?.run('b()'));
    expect(mockNative.injected).toEqual(['a()\ntrue;', 'b()\ntrue;']);

    view.rerender(<WebPage html="<p>next</p>" baseUrl="https://localhost:8787" ref={handle} />);
    act(() => handle.current?.run('c()'));
    expect(mockNative.injected).toHaveLength(2);
    act(() => shown().onLoad());
    expect(mockNative.injected[2]).toBe('c()\ntrue;');
  });
});
