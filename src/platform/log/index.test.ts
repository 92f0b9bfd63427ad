/*
 * Checks that `devLog` follows the build's `PROD` flag, which is stubbed for each case and
 * restored afterwards so that no other test sees it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { devLog } from '.';

afterEach(() => vi.unstubAllEnvs());

describe('devLog', () => {
  it.each([
    ['a development build writes it', false, 1],
    ['a release build stays quiet', true, 0],
  ])('%s', (_name, prod, lines) => {
    vi.stubEnv('PROD', prod);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    devLog('Audio cache unavailable', 1);
    expect(debug).toHaveBeenCalledTimes(lines);
  });
});
