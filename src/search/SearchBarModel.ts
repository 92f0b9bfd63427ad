import { StateHolder } from '../state';

/** Focus of the search field: asked for before the field exists, given once it is attached. */
export class FocusHandle {
  private element: HTMLElement | null = null;
  private wanted = false;

  attach(element: HTMLElement | null): void {
    this.element = element;
    if (element && this.wanted) element.focus();
  }

  requestFocus(): void {
    this.wanted = true;
    this.element?.focus();
  }

  unfocus(): void {
    this.wanted = false;
    this.element?.blur();
  }

  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element;
  }
}

export type SearchBarState =
  { readonly open: true; readonly focus: FocusHandle } | { readonly open: false };

const CLOSED: SearchBarState = Object.freeze({ open: false });

/** Whether the page's search bar is open; open and close are its only events. */
export class SearchBarModel {
  readonly holder = new StateHolder<SearchBarState>(CLOSED);
  private readonly focus = new FocusHandle();

  get state(): SearchBarState {
    return this.holder.state;
  }

  get isOpen(): boolean {
    return this.holder.state.open;
  }

  open(): void {
    this.holder.emit({ open: true, focus: this.focus });
    this.focus.requestFocus();
  }

  close(): void {
    this.holder.emit(CLOSED);
    this.focus.unfocus();
  }

  dispose(): void {
    this.holder.close();
  }
}
