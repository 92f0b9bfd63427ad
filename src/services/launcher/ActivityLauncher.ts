import type { ActivityConfig } from '../../config';
import { AnalyticsEvents, type Analytics } from './Analytics';

/** Offered every activity opening, in registration order. */
export interface LaunchListener {
  /** True: this listener took the launch over and runs `proceed` itself. */
  beforeOpen(activity: ActivityConfig, proceed: () => void): boolean;
  onOpened(activity: ActivityConfig): void;
}

/** What a launch needs of the page that starts it. */
export interface LaunchContext {
  pushNamed(route: string): unknown;
  pop(): boolean;
}

/** The process-wide service through which pages open activities. */
export class ActivityLauncher {
  private readonly listeners: LaunchListener[] = [];

  constructor(private readonly analytics: Analytics) {}

  addListener(listener: LaunchListener): void {
    this.listeners.push(listener);
  }

  get registeredListeners(): readonly LaunchListener[] {
    return this.listeners;
  }

  async open(context: LaunchContext, activity: ActivityConfig): Promise<void> {
    const proceed = () => {
      this.analytics.logEvent(AnalyticsEvents.navigation, { to: activity.type });
      for (const l of [...this.listeners]) l.onOpened(activity);
      context.pushNamed(activity.route);
    };
    let takenOver = false;
    // Every listener is asked, even after one has taken the launch over.
    for (const l of [...this.listeners]) {
      if (l.beforeOpen(activity, proceed)) takenOver = true;
    }
    if (!takenOver) proceed();
  }

  /** Closes the drawer (the top route of the context), then opens as from a card. */
  async openFromDrawer(context: LaunchContext, activity: ActivityConfig): Promise<void> {
    context.pop();
    await this.open(context, activity);
  }
}
