/*
 * Pins down how state holders, record copies and the two hooks behave. The holder and copyWith are
 * called directly, while the hooks run inside small components whose text shows what they read,
 * with a draw counter or a set of live objects recording what the text cannot show.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, StrictMode, Suspense, useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { copyWith, StateHolder } from './StateHolder';
import { usePageObject } from './usePageObject';
import { shallowArrayEqual, useSelector } from './useSelector';

describe('StateHolder', () => {
  it('replays the current state to the stream, tells subscribers of later ones only, ignores emits after close', () => {
    const holder = new StateHolder({ n: 0 });
    const streamed: number[] = [];
    const later: number[] = [];
    holder.stream.subscribe((s) => streamed.push(s.n));
    const off = holder.subscribe((s) => later.push(s.n));
    // One object is emitted twice to show that nothing filters repeats: both lists receive 1 two
    // times.
    const same = { n: 1 };
    holder.emit(same);
    holder.emit(same);
    // From here the two lists part: the stream still gets 2, the unsubscribed listener does not.
    // The 3 comes after close, so it reaches neither and the state stays at 2.
    off();
    holder.emit({ n: 2 });
    holder.close();
    holder.emit({ n: 3 });
    expect(streamed).toEqual([0, 1, 1, 2]);
    expect(later).toEqual([1, 1]);
    expect(holder.state.n).toBe(2);
    expect(holder.isClosed).toBe(true);
  });

  // The empty string replaces 'x' while undefined leaves 1 in place: only undefined means "keep",
  // not other falsy values.
  it.each([
    [{ a: 2 }, { a: 2, b: 'x' }],
    [{ a: undefined }, { a: 1, b: 'x' }],
    [{ b: '' }, { a: 1, b: '' }],
    [{}, { a: 1, b: 'x' }],
  ])('copyWith %j gives %j, never clearing a field', (patch, expected) => {
    const record: { a?: number; b: string } = { a: 1, b: 'x' };
    const copy = copyWith(record, patch);
    expect(copy).toEqual(expected);
    expect(copy).not.toBe(record);
    expect(record).toEqual({ a: 1, b: 'x' });
  });
});

describe('useSelector', () => {
  function Probe({
    holder,
    pick,
    draws,
  }: {
    holder: StateHolder<{ items: number[]; other: number }>;
    pick: number;
    draws: () => void;
  }) {
    // Runs in the component's body, so it counts draws, including any that leave the text
    // unchanged.
    draws();
    const item = useSelector(holder, (s) => s.items[pick]);
    // The selector returns a new array on each call, so by identity every emit would look like a
    // change; comparing the elements is what keeps the page from redrawing.
    const items = useSelector(holder, (s) => s.items.slice(), shallowArrayEqual);
    return (
      <p>
        {item} of {items.join(',')}
      </p>
    );
  }

  it('redraws only when its slice changes, and follows a selector that reads a prop', () => {
    const holder = new StateHolder({ items: [10, 20, 30], other: 0 });
    const draws = vi.fn();
    const view = render(<Probe holder={holder} pick={0} draws={draws} />);
    expect(screen.getByText('10 of 10,20,30')).toBeInTheDocument();
    draws.mockClear();

    // The picked item is still 10 and the copied array has equal elements, so neither slice
    // changed.
    act(() => holder.emit({ ...holder.state, other: 1 }));
    expect(draws).not.toHaveBeenCalled();

    // Same state, new prop: the slice is the new item's at once.
    view.rerender(<Probe holder={holder} pick={2} draws={draws} />);
    expect(screen.getByText('30 of 10,20,30')).toBeInTheDocument();

    act(() => holder.emit({ ...holder.state, items: [10, 20, 31] }));
    expect(screen.getByText('31 of 10,20,31')).toBeInTheDocument();
  });
});

describe('usePageObject', () => {
  // `all` keeps each object ever made and `live` loses those disposed, so the tests can tell
  // "never made" from "made and disposed".
  type Made = { live: Set<object>; all: object[] };
  function Page({ made }: { made: Made }) {
    const obj = usePageObject(
      () => {
        const o = {};
        made.all.push(o);
        made.live.add(o);
        return o;
      },
      (o) => made.live.delete(o),
    );
    // The counter exists only to force a redraw. The label is worked out while drawing, so it
    // tells whether the object held at that draw is still live.
    const [n, setN] = useState(0);
    return <button onClick={() => setN(n + 1)}>{made.live.has(obj) ? 'live' : 'disposed'}</button>;
  }

  it.each([
    ['a production mount', (el: React.ReactElement) => el],
    ['a StrictMode mount', (el: React.ReactElement) => <StrictMode>{el}</StrictMode>],
  ])('in %s the page draws a live object, and every object made is disposed once', (_c, wrap) => {
    const made = { live: new Set<object>(), all: [] as object[] };
    const view = render(wrap(<Page made={made} />));
    expect(screen.getByRole('button')).toHaveTextContent('live');
    // However many objects the mount made, the extra ones must already be gone here.
    expect(made.live.size).toBe(1);
    act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button')).toHaveTextContent('live');
    view.unmount();
    expect(made.live.size).toBe(0);
  });

  it('disposes an object made by a render that never shows (the page suspended and was built again)', async () => {
    // Must come before the render: the hook sets its disposal timer while drawing, and a timer set
    // on the real clock would not follow the advance below.
    vi.useFakeTimers();
    const made = { live: new Set<object>(), all: [] as object[] };
    let ready = false;
    let release = () => {};
    // `ready` is set before `gate` itself resolves, so a retry triggered by the gate finds the
    // component able to draw.
    const gate = new Promise<void>((r) => (release = r)).then(() => void (ready = true));
    function Suspending() {
      // Throwing a promise is how a component suspends; the page beside it has made its object by
      // then but is not shown.
      if (!ready) throw gate;
      return null;
    }
    render(
      <Suspense fallback={<p>waiting</p>}>
        <Page made={made} />
        <Suspending />
      </Suspense>,
    );
    await act(async () => {
      release();
      await gate;
    });
    expect(screen.getByRole('button')).toHaveTextContent('live');
    // More than one object proves that the page was built again, which is the case under test.
    expect(made.all.length).toBeGreaterThan(1);
    // 15 seconds is past the hook's 10-second wait: the object never shown is disposed, while the
    // timer of the shown one finds it committed and leaves it alone.
    await act(() => vi.advanceTimersByTimeAsync(15_000));
    expect(made.live.size).toBe(1);
    expect(screen.getByRole('button')).toHaveTextContent('live');
    vi.useRealTimers();
  });

  class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
    state = { failed: false };
    static getDerivedStateFromError() {
      return { failed: true };
    }
    render() {
      return this.state.failed ? <p>failed</p> : this.props.children;
    }
  }
  // Placed after the page in the tree, so the page has made its object before this throws.
  function Throwing(): null {
    throw new Error('a sibling that cannot draw');
  }

  it.each([
    [
      'an error boundary drew its fallback instead',
      (made: Made) =>
        void render(
          <Boundary>
            <Page made={made} />
            <Throwing />
          </Boundary>,
        ),
    ],
    [
      'the page closed within the update that opened it',
      (made: Made) => {
        const view = render(<p />);
        // Both redraws share one act, so the page is replaced before its effects have run.
        act(() => {
          view.rerender(<Page made={made} />);
          view.rerender(<p />);
        });
      },
    ],
  ])('disposes the object of a page drawn but torn down before its effects ran: %s', (_c, run) => {
    const made: Made = { live: new Set<object>(), all: [] };
    run(made);
    // Guards the next check, which would also hold if no object had been made. No time is
    // advanced, so the disposal has to come from the teardown and not from the hook's timer.
    expect(made.all).toHaveLength(1);
    expect(made.live.size).toBe(0);
  });
});
