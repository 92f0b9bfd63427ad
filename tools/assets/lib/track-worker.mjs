// Renders and encodes one track off the main thread; the generator runs several at once.

import { parentPort, workerData } from 'node:worker_threads';
import { recipes, fixtureRecipe } from './sounds.mjs';
import { encodeMp3, renderLoop } from './render.mjs';
import { seedFrom } from './rng.mjs';

const { recipe, seconds, out, tags } = workerData;
const started = Date.now();
const signal = renderLoop(recipe === 'fixture' ? fixtureRecipe : recipes[recipe], {
  seed: seedFrom(`track:${recipe}`),
  seconds,
});
encodeMp3(signal, out, tags);
parentPort.postMessage({
  loudness: signal.loudness,
  peakDb: signal.peakDb,
  truePeakDb: signal.truePeakDb,
  seamDb: signal.seamDb,
  limitingDb: signal.limitingDb,
  ms: Date.now() - started,
});
