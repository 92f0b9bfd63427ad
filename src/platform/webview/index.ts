/**
 * The embedded web view for packaged HTML pages.
 * - `IframeWebViewPlatform`: creates web views (`create`) and reads packaged pages (`loadPage`);
 *   the same on every platform, as the native shells run the app in their own web view, where
 *   the sandboxed frame works as in a browser.
 * - `NavigationDecision`, `WebViewController`, `WebViewOptions`, `WebView`, `PullGesture`,
 *   `WebViewLoadError`: the interface.
 */

export * from './definitions';
export { IframeWebViewPlatform, PAGE_CONTENT_SECURITY_POLICY } from './web';
