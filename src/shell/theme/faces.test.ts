/*
 * Holds the hand-kept list of first-screen faces against the app's own data, the font style sheet
 * and the loader. The dashboard's faces are derived from the built config by following the
 * splash's target, so a style or card that brings in a face the list lacks fails the first test.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  buildAppConfig,
  findActivity,
  resolveDashboardItems,
  type DashboardConfig,
  type TextStyleSpec,
} from '../../config';
import { splashTarget } from '../startup/splash';
import { FIRST_SCREEN_FACES, loadFaces, type Face } from './faces';

const config = buildAppConfig();

/**
 * A style that leaves out its family or weight counts as Roboto at 400: { fontWeight: 300 } gives
 * Roboto 300.
 */
const faceOf = (s: TextStyleSpec): Face => ({
  family: s.fontFamily ?? 'Roboto',
  weight: s.fontWeight ?? 400,
});

/** What the dashboard the splash opens draws its texts and icons with, read from its records. */
function mainDashboardFaces(): Face[] {
  // Needs a splash page whose single card is a button leading to a configured page; without one
  // this throws, so the test cannot pass on an empty list.
  const target = splashTarget(config)!;
  const page = findActivity(config, target.route)!.config as DashboardConfig;
  const theme = page.theme ?? config.theme;
  const faces = [faceOf(theme.textTheme.bodyText2)];
  for (const card of resolveDashboardItems(config, page)) {
    if (card.titleText) faces.push(faceOf(card.titleStyle ?? theme.textTheme.headline6));
    if (card.subtitleText) faces.push(faceOf(card.subtitleStyle ?? theme.textTheme.subtitle2));
  }
  // The icon font counts only when there is an app bar. A bar without its own title style takes
  // the primary headline6 at weight 500, whatever weight that record carries.
  if (page.showAppBar) {
    const title = theme.appBarTheme?.titleTextStyle ?? {
      ...theme.primaryTextTheme.headline6,
      fontWeight: 500,
    };
    faces.push(faceOf(title), { family: 'Material Icons', weight: 400 });
  }
  return faces;
}

describe('first screen faces', () => {
  it('hold every face the main dashboard draws with', () => {
    for (const face of mainDashboardFaces()) expect(FIRST_SCREEN_FACES).toContainEqual(face);
  });

  it('are each bundled by the font style sheet', () => {
    // Read as text: the suite loads no style sheets.
    const sheet = readFileSync('src/shell/theme/fonts.css', 'utf8');
    const bundles = ({ family, weight }: Face) =>
      family === 'Material Icons'
        ? sheet.includes("@import 'material-icons/iconfont/filled.css'")
        : sheet.includes(
            `@import '@fontsource/${family.toLowerCase().replace(/ /g, '-')}/latin-${weight}.css'`,
          );
    // Comparing the unbundled faces with an empty list makes a failure name them.
    expect(FIRST_SCREEN_FACES.filter((f) => !bundles(f))).toEqual([]);
  });

  it('load by their weight and family, and a face that fails leaves the others be', async () => {
    const asked: string[] = [];
    // Lato is asked for first and rejects, yet Open Sans must still be requested and the whole
    // promise must resolve.
    const fonts = {
      load: (font: string) => {
        asked.push(font);
        return font.includes('Lato') ? Promise.reject(new Error('network')) : Promise.resolve([]);
      },
    } as unknown as FontFaceSet;
    await expect(
      loadFaces(fonts, [
        { family: 'Lato', weight: 700 },
        { family: 'Open Sans', weight: 700 },
      ]),
    ).resolves.toBeUndefined();
    expect(asked).toEqual(['700 1em "Lato"', '700 1em "Open Sans"']);
  });
});
