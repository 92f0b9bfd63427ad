import type { Page } from '@playwright/test';

/**
 * Watches the page's Web Audio graph from the outside: every element made a source, every
 * connection, and an analyser on whatever feeds the speakers (the captured output). The app is
 * not changed; analysers only listen.
 */
export async function watchAudioGraph(page: Page) {
  await page.addInitScript(() => {
    const edges = new Map<AudioNode, AudioNode[]>();
    const sources: { el: HTMLMediaElement; node: AudioNode }[] = [];
    const outputs: { node: AudioNode; analyser: AnalyserNode }[] = [];
    const taps = new Map<AudioNode, AnalyserNode>();
    const connect = AudioNode.prototype.connect as (this: AudioNode, d: AudioNode) => AudioNode;
    AudioNode.prototype.connect = function (this: AudioNode, dest: AudioNode, ...rest: number[]) {
      if (dest instanceof AudioNode) {
        edges.set(this, [...(edges.get(this) ?? []), dest]);
        if (dest === this.context.destination && !outputs.some((o) => o.node === this)) {
          const analyser = this.context.createAnalyser();
          analyser.fftSize = 2048;
          connect.call(this, analyser);
          outputs.push({ node: this, analyser });
        }
      }
      return (connect as (...a: unknown[]) => AudioNode).call(this, dest, ...rest);
    } as typeof AudioNode.prototype.connect;
    const createSource = AudioContext.prototype.createMediaElementSource;
    AudioContext.prototype.createMediaElementSource = function (el: HTMLMediaElement) {
      const node = createSource.call(this, el);
      sources.push({ el, node });
      return node;
    };
    const rms = (a: AnalyserNode) => {
      const d = new Float32Array(a.fftSize);
      a.getFloatTimeDomainData(d);
      let s = 0;
      for (const x of d) s += x * x;
      return Math.sqrt(s / d.length);
    };
    const tap = (node: AudioNode) => {
      let a = taps.get(node);
      if (!a) {
        a = node.context.createAnalyser();
        a.fftSize = 2048;
        connect.call(node, a);
        taps.set(node, a);
      }
      return a;
    };
    Object.assign(window, {
      __graph: {
        sources: () => sources.length,
        /** Level after the master gain, where the graph meets the speakers. */
        output: () => Math.max(0, ...outputs.map((o) => rms(o.analyser))),
        master: () => (outputs[0]?.node as GainNode | undefined)?.gain.value ?? null,
        /** Level after the gain of the source playing `path` (its volume applied). */
        channel: (path: string) => {
          const s = sources.find((x) => x.el.getAttribute('src')?.endsWith(path));
          const strand = s && edges.get(s.node)?.at(-1);
          const channel = strand && edges.get(strand)?.at(-1);
          return channel ? rms(tap(channel)) : null;
        },
      },
    });
  });
}

type Graph = {
  sources(): number;
  output(): number;
  master(): number | null;
  channel(path: string): number | null;
};
const graph = (page: Page) => ({
  output: () => page.evaluate(() => (window as unknown as { __graph: Graph }).__graph.output()),
  master: () => page.evaluate(() => (window as unknown as { __graph: Graph }).__graph.master()),
  sources: () => page.evaluate(() => (window as unknown as { __graph: Graph }).__graph.sources()),
  channel: (path: string) =>
    page.evaluate((p) => (window as unknown as { __graph: Graph }).__graph.channel(p), path),
});
export { graph };

/** How many of the page's media elements are playing, and their sources. */
export function playingSources(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('audio')]
      .filter((a) => !a.paused && a.currentTime > 0)
      .map((a) => new URL(a.currentSrc || a.src, location.href).pathname.slice(1))
      .sort(),
  );
}

/** Level of a quiet room: under this, nothing sounds. */
export const SILENT = 0.0005;
/** The packaged water sounds stay well above this while they play. */
export const SOUNDING = 0.003;
