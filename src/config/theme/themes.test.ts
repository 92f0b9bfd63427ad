/*
 * Checks the themes as the built app configuration delivers them, together with the font lookup
 * they rely on. Most cases start from a route, take its activity's theme or the application theme
 * in its place, and compare colours, sizes and card borders with literal values. A deliberate
 * restyling therefore has to change these numbers too.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig, ROUTES, findActivity } from '..';
import { appBarColorOf, appBarForegroundOf, fontStyle, TEXT_SLOT_SIZES } from '.';
import { TEXT_SLOTS } from './themeRecords';

const config = buildAppConfig();
/**
 * Mirrors the fallback for an activity whose theme is null. The `!` only silences the compiler: an
 * unknown route fails here with a TypeError.
 */
const themeOf = (route: string) => findActivity(config, route)!.config.theme ?? config.theme;
const WHITE = 0xffffffff;

describe('fontStyle', () => {
  it('merges the family into the given style', () => {
    expect(fontStyle('Lato', { fontSize: 15, fontWeight: 700 })).toMatchObject({
      fontFamily: 'Lato',
      fontSize: 15,
      fontWeight: 700,
    });
  });

  it.each(['lato', 'OPEN SANS', 'Comic Neue', ''])('rejects the unknown family %j', (name) => {
    expect(() => fontStyle(name)).toThrow(`No font family by name '${name}' was found.`);
  });
});

describe('themes', () => {
  it.each(Object.values(ROUTES))(
    'draws every text of %s white except the accent text theme',
    (route) => {
      const t = themeOf(route);
      for (const slot of TEXT_SLOTS) {
        expect(t.textTheme[slot].color).toBe(WHITE);
        expect(t.primaryTextTheme[slot].color).toBe(WHITE);
        // The accent theme is coloured from `onSecondary`, which is black in the scheme, while the
        // other two resolve to white.
        expect(t.accentTextTheme[slot].color).toBe(0xff000000);
        expect(t.textTheme[slot]).toMatchObject({
          fontFamily: 'Roboto',
          fontWeight: 300,
          fontSize: TEXT_SLOT_SIZES[slot],
        });
      }
    },
  );

  it.each([
    [ROUTES.main, 0xff854012],
    [ROUTES.splash, 0xff17122a],
    [ROUTES.audioPlayer, 0xff6e3d37],
  ])('gives %s its coloured app bar with white 34-size icons', (route, color) => {
    const bar = themeOf(route).appBarTheme!;
    expect(bar.backgroundColor).toBe(color);
    expect(bar.iconTheme).toEqual({ color: WHITE, size: 34, opacity: 1 });
    expect(bar.titleTextStyle).toMatchObject({
      fontFamily: 'Lato',
      fontSize: 20,
      fontWeight: 700,
      color: WHITE,
    });
  });

  it('draws the about page (no theme of its own) in the application theme', () => {
    expect(findActivity(config, '/about')!.config.theme).toBeNull();
    // With no app bar theme and a dark scheme, the colour falls through to `surface` (0xff161f1d),
    // not to the white `primary`.
    expect(appBarColorOf(config.theme)).toBe(config.theme.colorScheme.surface);
    expect(appBarForegroundOf(config.theme)).toBe(WHITE);
  });

  it('sets the card themes of the player and the custom page', () => {
    expect(themeOf(ROUTES.audioPlayer).cardTheme).toEqual({
      borderColor: WHITE,
      borderWidth: 1,
      cornerRadius: 5,
    });
    expect(themeOf(ROUTES.customPage).cardTheme.borderColor).toBe(0xfff7faf9);
    expect(config.theme.cardTheme.borderColor).toBe(0xff15473a);
  });
});
