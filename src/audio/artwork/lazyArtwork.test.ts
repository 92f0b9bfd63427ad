/*
 * Checks that requests made before the pipeline's code has loaded are replayed in order, with the
 * loaded module mocked to record its calls.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AssetBundle } from '../../platform/assets';
import type { Files } from '../../platform/files';
import type { ArtworkHost } from './ArtworkPipeline';
import { lazyArtworkPipelines } from './lazyArtwork';

const calls: string[] = [];
vi.mock('./appArtwork', () => ({
  artworkPipelines: () => () => ({
    watchArtwork: () => calls.push('watch'),
    cancelWatch: () => calls.push('cancel'),
  }),
}));

const platform = { assets: {} as AssetBundle, files: {} as Files };
const host = {} as ArtworkHost;
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('lazyArtworkPipelines', () => {
  it('carries out the watches and cancels asked before the code arrived, in their order', async () => {
    calls.length = 0;
    const pipeline = lazyArtworkPipelines(platform)(host);
    // Dropped, because no load has begun and there is nothing to cancel; hence three recorded
    // calls from four requests.
    pipeline.cancelWatch();
    pipeline.watchArtwork();
    pipeline.cancelWatch();
    pipeline.watchArtwork();
    await settle();
    expect(calls).toEqual(['watch', 'cancel', 'watch']);
  });
});
