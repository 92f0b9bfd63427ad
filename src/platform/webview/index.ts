/**
 * The embedded web view for packaged HTML pages.
 * - `webViewPlatform()`: creates web views (`create`) and reads packaged pages (`loadPage`).
 * - `NavigationDecision`, `WebViewController`, `WebViewOptions`, `WebView`, `PullGesture`,
 *   `WebViewLoadError`: the interface.
 */
import type { WebViewPlatform } from './definitions';
import { IframeWebViewPlatform } from './web';

export * from './definitions';
export { IframeWebViewPlatform, PAGE_CONTENT_SECURITY_POLICY } from './web';

let instance: WebViewPlatform | null = null;

/**
 * The same on every platform: the native shells run the app in their own web view, where the
 * sandboxed frame works as in a browser.
 */
export function webViewPlatform(): WebViewPlatform {
  instance ??= new IframeWebViewPlatform();
  return instance;
}

/** Tests replace the platform. */
export function setWebViewPlatform(platform: WebViewPlatform): void {
  instance = platform;
}
