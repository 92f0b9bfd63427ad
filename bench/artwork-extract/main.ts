// The bench page: reads a track's cover with the app's worker extractor and, for comparison, on
// the page's own thread, while a frame loop records how long each frame took.
import { workerExtractor } from '../../src/audio/artwork/ArtworkService';
import { extractPicture } from '../../src/audio/artwork/extractPicture';

interface RunFigures {
  readonly runMs: number[];
  readonly longestFrameMs: number;
  readonly longTasksMs: number[];
  readonly pictureBytes: number;
}

const longTasks: { start: number; duration: number }[] = [];
new PerformanceObserver((l) => {
  for (const e of l.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration });
}).observe({ type: 'longtask', buffered: true });

async function measure(
  file: Uint8Array,
  runs: number,
  extract: (b: Uint8Array) => Promise<Uint8Array | null>,
) {
  // Each run gets its own copy, made before measuring: the app hands the worker a freshly loaded
  // buffer, and the worker run moves it away.
  const copies = Array.from({ length: runs }, () => file.slice());
  let running = true;
  let longestFrame = 0;
  let last = performance.now();
  const loop = (now: number) => {
    longestFrame = Math.max(longestFrame, now - last);
    last = now;
    if (running) requestAnimationFrame(loop);
  };
  await new Promise((r) => requestAnimationFrame(r));
  last = performance.now();
  requestAnimationFrame(loop);
  const start = performance.now();
  const runMs: number[] = [];
  let pictureBytes = 0;
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    const picture = await extract(copies[i]);
    runMs.push(performance.now() - t0);
    pictureBytes = picture?.length ?? 0;
    await new Promise((r) => setTimeout(r, 30));
  }
  running = false;
  const end = performance.now();
  return {
    runMs,
    longestFrameMs: longestFrame,
    longTasksMs: longTasks.filter((t) => t.start >= start && t.start <= end).map((t) => t.duration),
    pictureBytes,
  } satisfies RunFigures;
}

const worker = workerExtractor();
const onPage = async (b: Uint8Array) => extractPicture(b);

Object.assign(window, {
  runBench: async (trackUrl: string, repeat: number, runs: number) => {
    const one = new Uint8Array(await (await fetch(trackUrl)).arrayBuffer());
    // A long recording: the same file repeated, its tag still at the start.
    const file = new Uint8Array(one.length * repeat);
    for (let i = 0; i < repeat; i++) file.set(one, i * one.length);
    return {
      fileBytes: file.length,
      worker: await measure(file, runs, worker),
      pageThread: await measure(file, runs, onPage),
    };
  },
});
document.title = 'ready';
