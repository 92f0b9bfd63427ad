/** The answer to a navigation the page is about to make. */
export const NavigationDecision = { allow: 'allow', cancel: 'cancel' } as const;
export type NavigationDecision = (typeof NavigationDecision)[keyof typeof NavigationDecision];

/** A load the web view could not complete (missing file, server error, unsupported address). */
export class WebViewLoadError extends Error {
  constructor(
    readonly url: string,
    detail: string,
  ) {
    super(`Unable to load ${url}: ${detail}`);
    this.name = 'WebViewLoadError';
  }
}

/** A pull-down gesture at the top of the page, for pull-to-refresh. */
export type PullGesture =
  | { readonly kind: 'move'; readonly distance: number }
  | { readonly kind: 'release'; readonly distance: number }
  | { readonly kind: 'cancel' };

/** Operations on a created web view. */
export interface WebViewController {
  /** Loads the page shown now again. */
  reload(): Promise<void>;
  /** Shows a packaged asset file (a path under the app's base URL) as a new history entry. */
  loadAsset(path: string): Promise<void>;
  /** The address of the history entry shown now; null before the first load. */
  currentUrl(): Promise<string | null>;
  /** Whether the view's own history has `steps` entries before the current one. */
  canGoBack(steps: number): Promise<boolean>;
  /** Goes back `steps` entries in the view's own history; nothing happens when it cannot. */
  goBack(steps: number): Promise<void>;
}

/** What the web view is given when it is created. */
export interface WebViewOptions {
  /** Packaged asset file shown first. */
  readonly initialAsset: string;
  /** Accessible name of the embedded page. */
  readonly title: string;
  /**
   * Asked about every navigation the page is about to make (links, forms, refresh redirects);
   * the view waits for the answer and loads the address only when allowed.
   */
  decideNavigation(url: string): Promise<NavigationDecision>;
  /** The view exists; the controller stays valid until the view is disposed. */
  onCreated?(controller: WebViewController): void;
  /** Load progress from 0 to 100. */
  onProgress?(percent: number): void;
  /** A page has finished loading, its pictures and styles included. */
  onLoadFinished?(url: string): void;
  /** A page failed to load; the failed entry stays in the view's history. */
  onLoadError?(url: string, error: WebViewLoadError): void;
  /** A pull-down at the top of the page. */
  onPull?(gesture: PullGesture): void;
}

/** An embedded web view placed in a host element. */
export interface WebView {
  readonly controller: WebViewController;
  /** Removes the view and stops every load and timer it started. */
  dispose(): void;
}

export interface WebViewPlatform {
  /** Creates a web view inside `host` and starts loading `options.initialAsset`. */
  create(host: HTMLElement, options: WebViewOptions): WebView;
  /** Reads a packaged page; fails with `WebViewLoadError` when it is missing or unreadable. */
  loadPage(path: string): Promise<string>;
}
