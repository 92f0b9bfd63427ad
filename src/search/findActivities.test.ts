/*
 * Runs the direct search on the app's own activities and on small lists built for one rule each:
 * grouping by key, ranking, matching across terms and long queries. Results are compared by route,
 * since the order of the hits matters as much as the hits.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig, ROUTES, type ActivityConfig, type CustomPageConfig } from '../config';
import { buildKeyTable, findActivities } from './findActivities';

const appActivities = buildAppConfig().activities.map((e) => e.config);
const template = appActivities.find((a) => a.type === 'CustomPageConfig') as CustomPageConfig;
const activity = (route: string, searchTerms: string[]): ActivityConfig => ({
  ...template,
  route,
  title: route,
  searchTerms,
});
const routes = (list: readonly ActivityConfig[]) => list.map((a) => a.route);

describe('findActivities', () => {
  it('finds the player by part of a track title, in any letter case', async () => {
    // Part of the joined key is enough for a hit; the query need not equal a whole term.
    expect(routes(await findActivities('sounds 17', appActivities))).toEqual([ROUTES.audioPlayer]);
    expect(routes(await findActivities('WATER', appActivities))).toEqual([ROUTES.audioPlayer]);
    expect(await findActivities('qqqqqqqq', appActivities)).toEqual([]);
  });

  it('lists every activity sharing a matched key, in the order of the activity list', async () => {
    const list = [
      activity('/a', ['rain', 'storm']),
      activity('/b', ['ocean']),
      activity('/c', ['rain', 'storm']),
    ];
    // Both activities join to the same key, so the table holds one entry listing them in activity
    // order.
    expect(
      buildKeyTable(list)
        .get('rain storm')
        ?.map((a) => a.route),
    ).toEqual(['/a', '/c']);
    expect(routes(await findActivities('rain storm', list))).toEqual(['/a', '/c']);
  });

  it('puts the best match first, whatever the activity order', async () => {
    // The keys are "zzzz ocean" and "ocean waves". The match at position 0 scores better than the
    // one at position 5, because the matcher expects a match at the start.
    const list = [activity('/late', ['zzzz', 'ocean']), activity('/early', ['ocean', 'waves'])];
    expect(routes(await findActivities('ocean', list))).toEqual(['/early', '/late']);
  });

  it('matches the whole key as one text, with a blank inside the query', async () => {
    // The key is "deep forest creek", so the query spans two terms and the blank between them.
    const list = [activity('/words', ['deep', 'forest', 'creek'])];
    expect(routes(await findActivities('forest creek', list))).toEqual(['/words']);
  });

  it('still searches a query longer than 32 characters', async () => {
    const long = 'gentle rain on a tin roof at dusk'; // 33 characters
    expect(long).toHaveLength(33);
    // Splitting at blanks and joining again gives back the same 33 characters, so the key equals
    // the query.
    const list = [activity('/long', long.split(' ')), activity('/other', ['birdsong'])];
    expect(routes(await findActivities(long, list))).toEqual(['/long']);
    expect(await findActivities('x'.repeat(33), list)).toEqual([]);
  });

  it.each([
    ['an empty query', '', [activity('/a', ['rain'])]],
    ['activities without search terms', 'rain', [activity('/a', [])]],
  ])('finds nothing for %s', async (_name, query, list) => {
    expect(await findActivities(query, list)).toEqual([]);
  });
});
