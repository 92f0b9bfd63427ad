/**
 * An in-memory audio graph for tests in jsdom, which has no Web Audio: nodes remember their
 * connections and parameters their latest value, and a media element can be made a source once,
 * as in browsers.
 */
export class FakeParam {
  value: number;
  /** The last curve given, for fade checks. */
  curve: number[] | null = null;
  constructor(value: number) {
    this.value = value;
  }
  setValueAtTime(v: number): this {
    this.value = v;
    return this;
  }
  setTargetAtTime(v: number): this {
    this.value = v;
    return this;
  }
  linearRampToValueAtTime(v: number): this {
    this.value = v;
    return this;
  }
  setValueCurveAtTime(curve: Float32Array): this {
    this.curve = [...curve];
    this.value = curve[curve.length - 1];
    return this;
  }
  cancelScheduledValues(): this {
    return this;
  }
}

export class FakeNode {
  readonly outputs = new Set<FakeNode>();
  constructor(
    readonly kind: string,
    readonly gain = new FakeParam(1),
    readonly element: HTMLMediaElement | null = null,
  ) {}
  connect(node: FakeNode): FakeNode {
    this.outputs.add(node);
    return node;
  }
  disconnect(): void {
    this.outputs.clear();
  }
}

export class FakeAudioContext extends EventTarget {
  state: AudioContextState;
  currentTime = 0;
  readonly destination = new FakeNode('destination');
  readonly sources: FakeNode[] = [];
  readonly gains: FakeNode[] = [];
  resumes = 0;
  /** Whether `resume` gets the graph running (false: the browser refuses without a gesture). */
  resumeRuns = true;

  constructor(state: AudioContextState = 'running') {
    super();
    this.state = state;
  }

  createGain(): FakeNode {
    const g = new FakeNode('gain');
    this.gains.push(g);
    return g;
  }

  createMediaElementSource(el: HTMLMediaElement): FakeNode {
    if (this.sources.some((s) => s.element === el)) {
      throw new DOMException('The element is already a source', 'InvalidStateError');
    }
    const s = new FakeNode('source', new FakeParam(1), el);
    this.sources.push(s);
    return s;
  }

  resume(): Promise<void> {
    this.resumes++;
    if (this.resumeRuns) this.setState('running');
    return Promise.resolve();
  }

  setState(state: AudioContextState): void {
    if (this.state === state) return;
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }

  /** The gains in series from the element's source to the speakers, or null when not connected. */
  pathOf(el: HTMLMediaElement): number[] | null {
    const source = this.sources.find((s) => s.element === el);
    if (!source) return null;
    const levels: number[] = [];
    let node: FakeNode | undefined = [...source.outputs][0];
    while (node && node !== this.destination) {
      levels.push(node.gain.value);
      node = [...node.outputs][0];
    }
    return node === this.destination ? levels : null;
  }

  asContext(): AudioContext {
    return this as unknown as AudioContext;
  }
}
