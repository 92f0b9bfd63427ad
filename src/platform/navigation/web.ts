import type { ReactNode } from 'react';
import type { BackHandler, Navigator, NavigatorObserver, RouteInfo } from './definitions';

interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  back(): void;
}

interface StackState {
  quellsongDepth: number;
}

const depthOf = (state: unknown): number =>
  typeof state === 'object' && state !== null && 'quellsongDepth' in state
    ? Number((state as StackState).quellsongDepth)
    : 0;

/**
 * An in-memory route stack mirrored into the browser history, so the browser's back button
 * pops it. The URL never changes: every start begins at the initial route, and a static
 * server needs no rewrite rules.
 */
export class HistoryNavigator implements Navigator {
  private stack: RouteInfo[] = [];
  private nextId = 1;
  private readonly observers: NavigatorObserver[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly backHandlers = new Map<number, BackHandler[]>();
  /** Pops we caused through history.back(), to be ignored by the popstate listener. */
  private selfPops = 0;
  private disposeListener: () => void = () => {};

  constructor(private readonly history: HistoryLike | null = globalThis.history ?? null) {
    if (this.history && typeof window !== 'undefined') {
      const onPop = (e: PopStateEvent) => void this.onPopState(depthOf(e.state));
      window.addEventListener('popstate', onPop);
      this.disposeListener = () => window.removeEventListener('popstate', onPop);
    }
  }

  get routes(): readonly RouteInfo[] {
    return this.stack;
  }

  /** Starts the stack with its first route (the history entry the page was loaded with). */
  start(initialRoute: string): RouteInfo {
    const route = { id: this.nextId++, name: initialRoute };
    this.stack = [route];
    // The entry the page was loaded with becomes the first route's: pushing one more would leave
    // an entry behind it that the browser's back lands on without leaving the app.
    this.history?.replaceState({ quellsongDepth: 0 }, '');
    this.notify();
    for (const o of [...this.observers]) o.didPush?.(route, null);
    return route;
  }

  pushNamed(name: string): RouteInfo {
    return this.pushRoute({ id: this.nextId++, name });
  }

  push(build: () => ReactNode): RouteInfo {
    return this.pushRoute({ id: this.nextId++, name: null, build });
  }

  private pushRoute(route: RouteInfo): RouteInfo {
    const previous = this.top();
    this.stack = [...this.stack, route];
    this.history?.pushState({ quellsongDepth: this.stack.length - 1 }, '');
    this.notify();
    for (const o of [...this.observers]) o.didPush?.(route, previous);
    return route;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  pop(): boolean {
    if (!this.canPop()) return false;
    this.popInternal();
    if (this.history) {
      this.selfPops++;
      this.history.back();
    }
    return true;
  }

  async back(): Promise<boolean> {
    const top = this.top();
    if (!top) return false;
    if (await this.runBackHandlers(top)) return true;
    return this.pop();
  }

  addBackHandler(route: RouteInfo, handler: BackHandler): () => void {
    const list = this.backHandlers.get(route.id) ?? [];
    list.push(handler);
    this.backHandlers.set(route.id, list);
    return () => {
      const current = this.backHandlers.get(route.id);
      if (!current) return;
      const i = current.indexOf(handler);
      if (i >= 0) current.splice(i, 1);
    };
  }

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.push(observer);
    return () => {
      const i = this.observers.indexOf(observer);
      if (i >= 0) this.observers.splice(i, 1);
    };
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposeListener();
  }

  private top(): RouteInfo | null {
    return this.stack[this.stack.length - 1] ?? null;
  }

  private async runBackHandlers(route: RouteInfo): Promise<boolean> {
    const handlers = [...(this.backHandlers.get(route.id) ?? [])].reverse();
    for (const h of handlers) if (await h()) return true;
    return false;
  }

  private popInternal(): void {
    const popped = this.stack[this.stack.length - 1];
    this.stack = this.stack.slice(0, -1);
    this.backHandlers.delete(popped.id);
    this.notify();
    const nowOnTop = this.top();
    for (const o of [...this.observers]) o.didPop?.(popped, nowOnTop);
  }

  /** The browser moved back (or forward) in its history. */
  private async onPopState(depth: number): Promise<void> {
    if (this.selfPops > 0) {
      this.selfPops--;
      return;
    }
    const ourDepth = this.stack.length - 1;
    if (depth >= ourDepth) {
      // Forward navigation to an entry we no longer have: stay where we are.
      if (depth > ourDepth) {
        this.selfPops++;
        this.history?.back();
      }
      return;
    }
    const top = this.top();
    if (top && (await this.runBackHandlers(top))) {
      // The page kept itself: restore the history entry the browser just left.
      this.history?.pushState({ quellsongDepth: ourDepth }, '');
      return;
    }
    if (this.canPop()) this.popInternal();
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}
