import type { ReactNode } from 'react';

/** A route on the stack. Named routes come from the route table; unnamed ones carry their page. */
export interface RouteInfo {
  readonly id: number;
  /** Route name, or null for a page pushed without a name. */
  readonly name: string | null;
  /** Builds the page of an unnamed route. */
  readonly build?: () => ReactNode;
}

/** Told about every push and pop, in registration order. */
export interface NavigatorObserver {
  didPush?(route: RouteInfo, previous: RouteInfo | null): void;
  didPop?(route: RouteInfo, nowOnTop: RouteInfo | null): void;
}

/**
 * Asked before the top route is popped by a back action (browser back, hardware back,
 * app-bar back). Answer true when the page handled back itself (closing a search bar,
 * going back inside a web view) and must not be left.
 */
export type BackHandler = () => boolean | Promise<boolean>;

export interface Navigator {
  /** The stack, bottom first. */
  readonly routes: readonly RouteInfo[];
  pushNamed(name: string): RouteInfo;
  /** Pushes a page without a route name. */
  push(build: () => ReactNode): RouteInfo;
  /** Pops the top route unconditionally (no back handlers). False when it is the only route. */
  pop(): boolean;
  /**
   * A user's back action: asks the top route's back handlers, then pops. False when nothing
   * took it (the first route, with no handler that kept it): the app itself may then leave.
   */
  back(): Promise<boolean>;
  canPop(): boolean;
  /** Registers a back handler for a route; returns the unregister. */
  addBackHandler(route: RouteInfo, handler: BackHandler): () => void;
  addObserver(observer: NavigatorObserver): () => void;
  subscribe(listener: () => void): () => void;
}
