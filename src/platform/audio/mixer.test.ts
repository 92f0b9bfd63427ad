/*
 * Checks how `WebAudioMixer` moves media elements between their own volume and the audio graph,
 * with a fake context in place of the browser's. Each test builds its mixer through `setup`, then
 * drives it by the events the mixer reacts to: gestures, context state changes, page visibility
 * and idle work. Results are read back from the fake graph, where `pathOf(el)` gives the strand,
 * channel and master gains in that order, or null while the element is not routed. A context is
 * made at most once per mixer, so the tests count contexts as well as source nodes.
 */
import { describe, expect, it } from 'vitest';
import { WebAudioMixer } from './mixer';
import { FakeAudioContext } from './testing';

/**
 * `paused` is overridden because the mixer moves a player's element into a newly running graph
 * only if it is not paused; nothing is really played here.
 */
function audio(playing = true): HTMLAudioElement {
  const el = document.createElement('audio');
  Object.defineProperty(el, 'paused', { get: () => !playing });
  return el;
}

/**
 * By default the graph runs at once and the page has had no tap, so `arm()` alone prepares
 * nothing. With `warmOutput` null the mixer queues its idle work straight away instead of waiting
 * for a promise.
 */
function setup(
  state: AudioContextState = 'running',
  hasBeenActive = false,
  warmOutput: (() => Promise<unknown>) | null = null,
) {
  const ctx = new FakeAudioContext(state);
  const gestures = new EventTarget();
  const doc = new EventTarget() as Document & { visibilityState: string };
  doc.visibilityState = 'visible';
  let made = 0;
  const idle: (() => void)[] = [];
  const mixer = new WebAudioMixer({
    createContext: () => (made++, ctx.asContext()),
    gestureTarget: gestures,
    document: doc,
    activation: { hasBeenActive },
    warmOutput,
    whenIdle: (work) => idle.push(work),
  });
  // The queue is emptied before its work runs, so anything queued meanwhile waits for the next
  // call.
  const runIdle = () => idle.splice(0).forEach((work) => work());
  return { ctx, mixer, gestures, doc, contextsMade: () => made, runIdle };
}

describe('WebAudioMixer', () => {
  it('makes an element a graph source once, however often it is released and reconnected', () => {
    const { ctx, mixer } = setup();
    const el = audio();
    const a = mixer.channel();
    const b = mixer.channel();
    a.strand(el);
    // Asking again in the same channel returns the existing strand. Releasing drops the strand but
    // not the source node, which the browser allows only once per element.
    a.strand(el);
    a.release(el);
    b.strand(el);
    expect(ctx.sources).toHaveLength(1);
    expect(ctx.pathOf(el)).toEqual([1, 1, 1]);
  });

  it.each([
    ['the graph', 'running' as const, 1, [0.5, 0.8, 0.5]],
    ['element volume, the graph not running', 'suspended' as const, 0.2, null],
  ])('levels through %s: strand × channel × master', (_path, state, elementVolume, gains) => {
    const { ctx, mixer } = setup(state);
    // Stranding on a suspended graph asks it to resume; this keeps it suspended, so the second
    // case stays on element volume: 0.5 × 0.8 × 0.5 = 0.2. In the graph the element itself goes to
    // 1 and the gains carry the levels.
    ctx.resumeRuns = false;
    const el = audio();
    mixer.setMasterLevel(0.5);
    const channel = mixer.channel();
    channel.setLevel(0.8);
    channel.strand(el).set(0.5);
    expect(el.volume).toBeCloseTo(elementVolume);
    const path = ctx.pathOf(el);
    if (gains === null) expect(path).toBeNull();
    else gains.forEach((g, i) => expect(path![i]).toBeCloseTo(g));
  });

  it('routes a playing element once the graph runs; until then it plays by its own volume', () => {
    const { ctx, mixer } = setup('suspended');
    ctx.resumeRuns = false;
    const el = audio();
    mixer.channel().strand(el);
    expect(mixer.path).toBe('element');
    expect(ctx.sources).toHaveLength(0);
    // The state change makes the mixer go through its channels and connect the elements that are
    // playing.
    ctx.setState('running');
    expect(mixer.path).toBe('graph');
    expect(ctx.pathOf(el)).toEqual([1, 1, 1]);
  });

  it('starts the graph in the task of a gesture only once armed', () => {
    const { ctx, mixer, gestures, contextsMade } = setup('suspended');
    gestures.dispatchEvent(new Event('pointerdown'));
    expect(contextsMade()).toBe(0);
    mixer.arm();
    gestures.dispatchEvent(new Event('pointerdown'));
    expect(contextsMade()).toBe(1);
    expect(ctx.resumes).toBe(1);
    expect(ctx.state).toBe('running');
  });

  it('after the page has had a tap, makes the graph in an idle task once the output started', async () => {
    let started!: () => void;
    const output = new Promise<void>((resolve) => (started = resolve));
    const { ctx, mixer, gestures, contextsMade, runIdle } = setup('suspended', true, () => output);
    ctx.resumeRuns = false;
    mixer.arm();
    // The second call must not queue a second preparation.
    mixer.arm();
    runIdle();
    // Not in the arming task, nor before the output started: that wait would hold the page.
    expect(contextsMade()).toBe(0);
    started();
    await output;
    await Promise.resolve();
    runIdle();
    expect(contextsMade()).toBe(1);
    const warm = audio(false);
    mixer.standby(warm);
    // Not running yet: routed only once it runs, so that the element is heard meanwhile.
    expect(ctx.pathOf(warm)).toBeNull();
    ctx.resumeRuns = true;
    // The element is paused, so it is routed as a standing-by element, not by the pass over
    // playing ones.
    gestures.dispatchEvent(new Event('pointerdown'));
    expect(contextsMade()).toBe(1);
    expect(ctx.state).toBe('running');
    expect(ctx.pathOf(warm)).toEqual([1, 1, 1]);
  });

  it.each([
    ['the output cannot be started', () => Promise.reject(new Error('no devices'))],
    ['there is no way to start it', null],
  ])('makes the graph when idle all the same where %s', async (_case, warmOutput) => {
    const { mixer, contextsMade, runIdle } = setup('suspended', true, warmOutput);
    mixer.arm();
    await Promise.resolve();
    await Promise.resolve();
    runIdle();
    expect(contextsMade()).toBe(1);
  });

  it('a gesture before the idle task makes the graph at once, and only once', async () => {
    const { mixer, gestures, contextsMade, runIdle } = setup('suspended', true);
    mixer.arm();
    gestures.dispatchEvent(new Event('pointerdown'));
    expect(contextsMade()).toBe(1);
    await Promise.resolve();
    // The queued work still runs, but finds the context the gesture made and returns it.
    runIdle();
    expect(contextsMade()).toBe(1);
  });

  it('an element asked to sound while a gesture resumes the graph is routed at once', () => {
    const { ctx, mixer, gestures } = setup('suspended');
    // Resuming takes a moment in browsers: the state is still suspended within the gesture.
    ctx.resume = () => (ctx.resumes++, new Promise(() => undefined));
    mixer.arm();
    gestures.dispatchEvent(new Event('pointerdown'));
    const el = audio();
    mixer.channel().strand(el);
    expect(ctx.sources).toHaveLength(1);
  });

  it('resumes a graph the system suspended when the page shows again', () => {
    const { ctx, mixer, doc } = setup();
    mixer.channel().strand(audio());
    // The mixer tries to resume as soon as it sees the suspension. That attempt has to fail, or
    // the graph would be running again before the page event is sent.
    ctx.resumeRuns = false;
    ctx.setState('suspended');
    const before = ctx.resumes;
    ctx.resumeRuns = true;
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(ctx.resumes).toBeGreaterThan(before);
    expect(ctx.state).toBe('running');
  });

  it.each([
    ['in', 0, 1],
    ['out', 1, 0],
  ] as const)('fades %s on an equal-power curve on the audio clock', (to, first, last) => {
    const { ctx, mixer } = setup();
    const el = audio();
    const strand = mixer.channel().strand(el);
    strand.fade(to, 60);
    // The curve has 32 points, so index 16 is t = 16/31 ≈ 0.516: the squared gain is about 0.53
    // fading in and 0.47 fading out. A straight line would give about 0.27 and 0.23, below the 0.4
    // limit.
    const curve = ctx.gains.map((g) => g.gain.curve).find((c) => c !== null)!;
    expect(curve[0]).toBeCloseTo(first);
    expect(curve[curve.length - 1]).toBeCloseTo(last);
    // Equal power: the two halves of a cross-fade sum to constant power at the midpoint.
    expect(curve[Math.floor(curve.length / 2)] ** 2).toBeGreaterThan(0.4);
    // The strand reports its target level as soon as the fade starts, not when the curve ends.
    expect(strand.level).toBe(last);
  });

  it('a closed channel disconnects its elements', () => {
    const { ctx, mixer } = setup();
    const el = audio();
    const channel = mixer.channel();
    channel.strand(el);
    channel.close();
    expect(ctx.pathOf(el)).toBeNull();
  });

  it('an element sounds in one channel: a second channel takes it over', () => {
    const { ctx, mixer } = setup();
    const el = audio();
    const a = mixer.channel();
    const b = mixer.channel();
    a.setLevel(0.3);
    a.strand(el);
    b.strand(el);
    expect(ctx.pathOf(el)).toEqual([1, 1, 1]);
    // The first channel's gain stays connected to the master after losing its element; only
    // closing the channel disconnects it.
    expect(ctx.gains.filter((g) => g.outputs.size > 0 && g.gain.value === 0.3)).toHaveLength(1);
    // The first channel's own strand of it is gone: its level no longer reaches the element.
    expect(ctx.sources[0].outputs.size).toBe(1);
  });

  it('an element loaded before any player is routed at the first gesture, then handed over', () => {
    const { ctx, mixer, gestures } = setup('suspended');
    ctx.resumeRuns = false;
    mixer.arm();
    const warm = audio(false);
    mixer.standby(warm);
    expect(ctx.sources).toHaveLength(0);
    ctx.resumeRuns = true;
    gestures.dispatchEvent(new Event('pointerdown'));
    expect(ctx.pathOf(warm)).toEqual([1, 1, 1]);
    const player = mixer.channel();
    player.setLevel(0.5);
    player.strand(warm);
    // The player's strand has already taken the element off the standby list, so this call returns
    // early and leaves the new route intact.
    mixer.unstandby(warm);
    expect(ctx.pathOf(warm)).toEqual([1, 0.5, 1]);
    expect(ctx.sources).toHaveLength(1);
  });

  it.each([
    ['a routed element is kept and used again', 'running' as const, true],
    ['an element never routed is let go of', 'suspended' as const, false],
  ])('discarding: %s', (_n, state, kept) => {
    const { ctx, mixer } = setup(state);
    ctx.resumeRuns = false;
    const el = audio();
    // Attached first, so that the later check of `isConnected` proves a removal.
    document.body.appendChild(el);
    el.src = 'https://example.test/a.mp3';
    const channel = mixer.channel();
    channel.strand(el);
    mixer.discard(el);
    // Out of the graph, empty and out of the document, whether kept or not.
    expect(ctx.pathOf(el)).toBeNull();
    expect(ctx.sources.every((s) => s.outputs.size === 0)).toBe(true);
    expect([el.isConnected, el.hasAttribute('src')]).toEqual([false, false]);
    expect(mixer.reuse()).toBe(kept ? el : null);
    // `reuse()` takes the element off the free list, so it cannot be handed to two players.
    expect(mixer.reuse()).toBeNull();
    if (!kept) return;
    // Its one source node serves its next life, in another channel.
    const next = mixer.channel();
    next.setLevel(0.5);
    next.strand(el);
    expect(ctx.pathOf(el)).toEqual([1, 0.5, 1]);
    expect(ctx.sources).toHaveLength(1);
    // The old channel lost only its strand and still accepts elements; a new element needs its own
    // source node, hence two.
    channel.strand(audio());
    expect(ctx.sources).toHaveLength(2);
  });
});
