/*
 * Checks how a tap on the start page, or a launch request, turns into pages to open. The cases run
 * on the built-in config, so they also pin its shape: the initial page is a dashboard with one
 * button card leading to the main dashboard. `launchPages` puts that same target under a requested
 * page.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig, ROUTES, type AppConfig } from '../../config';
import { launchPages, SPLASH_TAPPED, splashTarget, takeSplashTap } from './splash';

const config = buildAppConfig();

describe('the splash tap taken before the app started', () => {
  it('is carried out once: reading it forgets it', () => {
    const root = document.createElement('div');
    expect(takeSplashTap(root)).toBe(false);
    root.setAttribute(SPLASH_TAPPED, '');
    expect(takeSplashTap(root)).toBe(true);
    expect(takeSplashTap(root)).toBe(false);
  });

  const withInitial = (initialRoute: string): AppConfig => ({ ...config, initialRoute });
  it.each([
    ['the splash cover opens the main dashboard', config, ROUTES.main],
    ['a dashboard with several cards opens nothing', withInitial(ROUTES.main), null],
    ['a page that is no dashboard opens nothing', withInitial(ROUTES.about), null],
  ])('%s', (_, c, route) => {
    // `null` stands for no target, whether the initial page is no dashboard or has several cards.
    expect(splashTarget(c)?.route ?? null).toBe(route);
  });
});

describe('the pages a launch shortcut opens', () => {
  it.each([
    ['the player: over the main dashboard', ROUTES.audioPlayer, [ROUTES.main, ROUTES.audioPlayer]],
    ['the main dashboard itself', ROUTES.main, [ROUTES.main]],
    ['about', ROUTES.about, [ROUTES.main, ROUTES.about]],
    ['the initial page: nothing more', ROUTES.splash, []],
    ['an unknown page: nothing', '/nowhere', []],
    ['no request', null, []],
  ])('%s', (_, requested, routes) => {
    // Order is bottom to top.
    expect(launchPages(config, requested).map((p) => p.route)).toEqual(routes);
  });
});
