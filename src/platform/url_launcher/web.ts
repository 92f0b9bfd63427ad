import type { UrlLauncher } from './definitions';

const LAUNCHABLE = /^(https?:|mailto:|tel:|sms:|market:)/i;

/** Browser: a new window for web addresses; mail, phone, SMS and store links go to the OS. */
export class WebUrlLauncher implements UrlLauncher {
  canLaunch(url: string): Promise<boolean> {
    return Promise.resolve(LAUNCHABLE.test(url.trim()));
  }

  launch(url: string): Promise<void> {
    const target = url.trim();
    if (/^https?:/i.test(target)) {
      // noopener: the opened page must not reach back into the app.
      window.open(target, '_blank', 'noopener,noreferrer');
    } else {
      const a = document.createElement('a');
      a.href = target;
      a.rel = 'noopener noreferrer';
      a.click();
    }
    return Promise.resolve();
  }
}
