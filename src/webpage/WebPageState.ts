import { StateHolder, copyWith } from '../state';
import type { WebViewController } from '../platform/webview';
import { ERROR_PAGE_MARKER, ERROR_PAGE_PATH } from './pageFile';

/** Load status of a custom page's web view. */
export const WebPageStatus = { initial: 'initial', loading: 'loading', loaded: 'loaded' } as const;
export type WebPageStatus = (typeof WebPageStatus)[keyof typeof WebPageStatus];

export interface WebPageSnapshot {
  /** Null until the web view reports that it exists. */
  readonly controller: WebViewController | null;
  readonly status: WebPageStatus;
  /** The pull-to-refresh indicator is showing. */
  readonly refreshing: boolean;
}

/**
 * The state of one custom page: its web view's controller, the pull-to-refresh indicator and
 * the load status. Created with the page and disposed with it.
 */
export class WebPageState {
  readonly holder = new StateHolder<WebPageSnapshot>({
    controller: null,
    status: WebPageStatus.initial,
    refreshing: false,
  });
  /** Pull-to-refresh is always on for custom pages. */
  readonly refreshEnabled = true;

  get snapshot(): WebPageSnapshot {
    return this.holder.state;
  }

  onCreated(controller: WebViewController): void {
    this.update({ controller });
  }

  onProgress(percent: number): void {
    if (percent >= 100) this.update({ refreshing: false, status: WebPageStatus.loaded });
    else this.update({ status: WebPageStatus.loading });
  }

  onLoadFinished(): void {
    this.update({ refreshing: false, status: WebPageStatus.loaded });
  }

  /** A failed page is replaced by the packaged error page in the same view. */
  onLoadError(url: string): void {
    const controller = this.snapshot.controller;
    // The error page itself failing would otherwise load it again forever.
    if (controller && !url.includes(ERROR_PAGE_MARKER)) void controller.loadAsset(ERROR_PAGE_PATH);
    this.update({ refreshing: false, status: WebPageStatus.loaded });
  }

  /** A pull: reload the current page; without a controller there is nothing to reload. */
  refresh(): void {
    const controller = this.snapshot.controller;
    if (!controller) {
      this.update({ refreshing: false });
      return;
    }
    this.update({ refreshing: true });
    void controller.reload();
  }

  /**
   * Back while the page is on top: goes back inside the view's history when it can (past the
   * failed page behind an error page) and answers whether the page may be left.
   */
  async mayLeave(): Promise<boolean> {
    const controller = this.snapshot.controller;
    if (!controller) return true;
    const url = (await controller.currentUrl()) ?? '';
    const steps = url.includes(ERROR_PAGE_MARKER) ? 2 : 1;
    if (await controller.canGoBack(steps)) {
      await controller.goBack(steps);
      return false;
    }
    return true;
  }

  dispose(): void {
    this.holder.close();
  }

  private update(patch: Partial<WebPageSnapshot>): void {
    this.holder.emit(copyWith(this.snapshot, patch));
  }
}
