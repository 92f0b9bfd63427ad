/*
 * Renders the kit's controls in a test DOM and checks what users and callers can observe: roles,
 * names, focus, ARIA values and when callbacks run. Small stateful harnesses own the open flag or
 * value a control needs, so a close callback really removes the overlay and the return of the
 * focus can be seen. Tests that depend on elapsed time install fake timers before rendering and
 * restore the real ones in a finally block, so a failed check does not leak them into the next
 * test. The stage tests keep real timers and wait for the text to appear.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  Button,
  CircularProgress,
  Dialog,
  Drawer,
  Later,
  LinearProgress,
  Menu,
  MenuItem,
  Slider,
  Snackbar,
  SnackbarContent,
  TextField,
  ThemeScope,
  useStages,
  type KitTheme,
} from '.';

/**
 * The anchor element doubles as the open flag: a click on the button stores it, and null closes
 * the menu. Picking a row reports its value first and then closes. The row 2.0x is disabled so
 * that the arrow and End keys have something to pass over.
 */
function MenuHarness({ onPick = () => {} }: { onPick?: (v: string) => void }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <Button onClick={(e) => setAnchor(e.currentTarget)}>Speed</Button>
      <Menu
        aria-label="Actions"
        open={anchor !== null}
        anchorEl={anchor}
        onClose={() => setAnchor(null)}
      >
        {['0.5x', '1.0x', '2.0x'].map((v) => (
          <MenuItem key={v} disabled={v === '2.0x'} onClick={() => (onPick(v), setAnchor(null))}>
            {v}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

describe('ButtonBase', () => {
  // The ink can go in two ways, and both rows must end in the same state: one sends the end of the
  // animation by hand, the other lets 700 ms pass with no such event.
  it.each([
    ['its animation ends', (ink: Element) => fireEvent.animationEnd(ink)],
    ['its time is up (no animation ran)', () => act(() => vi.advanceTimersByTime(700))],
  ])('the touch ink goes, and leaves no timer running, once %s', (_, finish) => {
    // Installed before the press, since getTimerCount sees just the timers set while the fake
    // clock is in place.
    vi.useFakeTimers();
    try {
      render(<Button>Play</Button>);
      fireEvent.pointerDown(screen.getByRole('button', { name: 'Play' }), { button: 0 });
      const ink = document.querySelector('.qs-ripple');
      expect(ink).not.toBeNull();
      finish(ink!);
      expect(document.querySelector('.qs-ripple')).toBeNull();
      // In the animation row the clock never advances, so a count of zero means that a timer set
      // by the press was cancelled, not that it ran out.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('Menu', () => {
  it('takes the focus on its first row, moves with the arrows past disabled rows, and gives it back', () => {
    render(<MenuHarness />);
    const opener = screen.getByRole('button', { name: 'Speed' });
    // A synthetic click does not move the focus as a real one can, so the opener is focused by
    // hand; otherwise the menu would find no control to give the focus back to.
    opener.focus();
    fireEvent.click(opener);
    const rows = screen.getAllByRole('menuitem');
    expect(document.activeElement).toBe(rows[0]);
    fireEvent.keyDown(rows[0], { key: 'ArrowDown' });
    expect(document.activeElement).toBe(rows[1]);
    // The disabled third row is skipped: down wraps to the first.
    fireEvent.keyDown(rows[1], { key: 'ArrowDown' });
    expect(document.activeElement).toBe(rows[0]);
    // End must land on 1.0x, the last enabled row, and not on the disabled 2.0x below it.
    fireEvent.keyDown(rows[0], { key: 'End' });
    expect(document.activeElement).toBe(rows[1]);
    fireEvent.keyDown(rows[1], { key: 'Escape' });
    expect(screen.queryByRole('menu')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('moves the focus in only once the list is placed: a hidden row cannot take it', () => {
    // The mock below replaces focus altogether: no element really takes it in this test. What
    // counts is the state of the menu at the moment a row is asked to.
    const focus = vi.spyOn(HTMLElement.prototype, 'focus');
    const seen: string[] = [];
    // A plain function rather than an arrow, because the element being focused arrives as this.
    // Calls on anything but a menu row, such as a button, are not recorded.
    focus.mockImplementation(function (this: HTMLElement) {
      if (this.getAttribute('role') === 'menuitem')
        seen.push(this.closest<HTMLElement>('[role="menu"]')!.style.visibility);
    });
    render(<MenuHarness />);
    fireEvent.click(screen.getByRole('button', { name: 'Speed' }));
    // The whole list is compared, so a second focus call on a row would fail as well as one made
    // too early.
    expect(seen).toEqual(['']);
  });

  it('runs a row and closes on a tap outside', () => {
    const onPick = vi.fn();
    const { baseElement } = render(<MenuHarness onPick={onPick} />);
    fireEvent.click(screen.getByRole('button', { name: 'Speed' }));
    fireEvent.click(screen.getByRole('menuitem', { name: '1.0x' }));
    expect(onPick).toHaveBeenCalledWith('1.0x');
    expect(screen.queryByRole('menu')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Speed' }));
    // The backdrop is searched for from baseElement, the document body, because the overlay is not
    // drawn inside the container that render makes.
    fireEvent.click(baseElement.querySelector('.qs-backdrop')!);
    expect(screen.queryByRole('menu')).toBeNull();
    // Still the one call from the 1.0x row: closing by a tap outside must not pick anything.
    expect(onPick).toHaveBeenCalledTimes(1);
  });
});

describe('MenuItem', () => {
  it('says which row is the current choice', () => {
    render(
      <Menu aria-label="Actions" open>
        <MenuItem selected>1.0x</MenuItem>
        <MenuItem>2.0x</MenuItem>
      </Menu>,
    );
    expect(screen.getByRole('menuitem', { current: true })).toHaveTextContent('1.0x');
    // An unselected row has to leave the attribute out altogether; a value of false would fail
    // here.
    expect(screen.getByRole('menuitem', { name: '2.0x' })).not.toHaveAttribute('aria-current');
  });
});

describe('Dialog', () => {
  // One button in the body and one among the actions give the focus trap two different ends,
  // Details and Close. The Close button and the dialog's own onClose clear the same flag, so
  // either way out removes the dialog.
  function Help() {
    const [open, setOpen] = useState(false);
    return (
      <>
        <Button onClick={() => setOpen(true)}>Help</Button>
        <Dialog
          open={open}
          onClose={() => setOpen(false)}
          title="Keyboard shortcuts"
          actions={<Button onClick={() => setOpen(false)}>Close</Button>}
        >
          <Button>Details</Button>
        </Dialog>
      </>
    );
  }

  it('is a modal named by its title that holds the focus, and gives it back on Escape', () => {
    render(<Help />);
    const opener = screen.getByRole('button', { name: 'Help' });
    opener.focus();
    fireEvent.click(opener);
    const dialog = screen.getByRole('dialog', { name: 'Keyboard shortcuts' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    // The focus starts on the dialog box itself, not on Details, its first control. The Tab checks
    // below depend on that starting point.
    expect(document.activeElement).toBe(dialog);
    // Shift+Tab from the dialog itself goes round to its last control, Tab from there to the first.
    fireEvent.keyDown(dialog, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Close' }));
    // A synthetic Tab has no default action in the test DOM, so each move of the focus seen here
    // was made by the overlay's own key handling.
    fireEvent.keyDown(dialog, { key: 'Tab' });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Details' }));
    fireEvent.keyDown(dialog, { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('closes on a tap outside and by its own button, not on a tap inside', () => {
    const { baseElement } = render(<Help />);
    fireEvent.click(screen.getByRole('button', { name: 'Help' }));
    // A tap on the dialog's own box must not be taken for one on the backdrop. The dialog is
    // looked up again afterwards, as a closed one would be gone from the document.
    fireEvent.click(screen.getByRole('dialog'));
    expect(screen.queryByRole('dialog')).not.toBeNull();
    fireEvent.click(baseElement.querySelector('.qs-backdrop')!);
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Help' }));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('Drawer', () => {
  // The role and name reach the sheet through paperProps, which is how the tests find it. The two
  // buttons are the ends that Tab must go round between.
  function Sheet() {
    const [open, setOpen] = useState(false);
    return (
      <>
        <Button onClick={() => setOpen(true)}>Open</Button>
        <Drawer
          anchor="bottom"
          open={open}
          onClose={() => setOpen(false)}
          paperProps={{ role: 'dialog', 'aria-label': 'Sheet' }}
        >
          <Button>First</Button>
          <Button>Last</Button>
        </Drawer>
      </>
    );
  }

  it('keeps Tab inside, closes on Escape and returns the focus', () => {
    render(<Sheet />);
    const opener = screen.getByRole('button', { name: 'Open' });
    opener.focus();
    fireEvent.click(opener);
    const dialog = screen.getByRole('dialog', { name: 'Sheet' });
    // Asks just that the focus is somewhere within the sheet, so the choice of the element that
    // takes it first stays open.
    expect(dialog.contains(document.activeElement)).toBe(true);
    // Put on the last control by hand, because a synthetic Tab would not walk there from wherever
    // the focus began.
    screen.getByRole('button', { name: 'Last' }).focus();
    fireEvent.keyDown(dialog, { key: 'Tab' });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'First' }));
    // The focus is on First by now, so going backwards has to wrap round to Last.
    fireEvent.keyDown(dialog, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Last' }));
    fireEvent.keyDown(dialog, { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('closes on a swipe towards its edge, not on a short one', () => {
    render(<Sheet />);
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    const dialog = screen.getByRole('dialog');
    // Presses at y 400 and lifts at 400 + dy, with x held at 100 so that the travel is purely
    // vertical. A positive dy runs down the screen, towards the bottom edge the sheet is anchored
    // to. A swipe of 20 lifts at 420 and leaves the sheet open; one of 120 lifts at 520 and closes
    // it. Both events carry the same pointerId, as one finger's would.
    const swipe = (dy: number) => {
      fireEvent.pointerDown(dialog, {
        pointerId: 1,
        pointerType: 'touch',
        clientX: 100,
        clientY: 400,
      });
      fireEvent.pointerUp(dialog, {
        pointerId: 1,
        pointerType: 'touch',
        clientX: 100,
        clientY: 400 + dy,
      });
    };
    swipe(20);
    expect(screen.queryByRole('dialog')).not.toBeNull();
    swipe(120);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('Overlays', () => {
  // The checks below read back primary and dark; the other entries fill in what KitTheme requires,
  // and its optional font, tracking and text settings are left out.
  const theme: KitTheme = {
    primary: '#123456',
    onPrimary: '#fff',
    secondary: '#654321',
    onSecondary: '#fff',
    error: '#b00020',
    onError: '#fff',
    surface: '#222',
    onSurface: '#eee',
    background: '#111',
    onBackground: '#eee',
    radius: 12,
    dark: true,
  };

  // The last column tells whether the backdrop should carry the clear class: true for the menu,
  // false for the dialog and the drawer.
  it.each([
    ['dialog', <Dialog key="d" open title="Sleep" />, 'dialog', false],
    [
      'menu',
      <Menu key="m" aria-label="Actions" open anchorPosition={{ top: 10, left: 10 }} />,
      'menu',
      true,
    ],
    ['drawer', <Drawer key="s" open paperProps={{ role: 'navigation' }} />, 'navigation', false],
  ])(
    'a %s drawn outside its scope keeps the scope colours and a backdrop to tap',
    (_, overlay, role, clear) => {
      const { baseElement } = render(<ThemeScope theme={theme}>{overlay}</ThemeScope>);
      const root = screen.getByRole(role).closest<HTMLElement>('.qs-overlay')!;
      // The overlay's root sits directly under the body, outside the scope's own box, so it cannot
      // inherit the custom properties set there. They have to be on its own inline style, which
      // the next checks read.
      expect(root.parentElement).toBe(baseElement);
      expect(root.style.getPropertyValue('--qs-primary')).toBe('#123456');
      expect(root.style.colorScheme).toBe('dark');
      const backdrop = root.querySelector('.qs-backdrop')!;
      expect(backdrop.classList.contains('qs-backdrop-clear')).toBe(clear);
    },
  );
});

describe('Snackbar', () => {
  it('closes after its time, and not while a pointer rests on it', () => {
    vi.useFakeTimers();
    try {
      const onClose = vi.fn();
      render(
        <Snackbar open autoHideDuration={4000} onClose={onClose}>
          <SnackbarContent role="alert" message="Could not play" />
        </Snackbar>,
      );
      // The pointer events go to the element around the alert, as that box and not the message is
      // what gets held.
      const box = screen.getByRole('alert').parentElement!;
      act(() => vi.advanceTimersByTime(3000));
      fireEvent.pointerEnter(box);
      act(() => vi.advanceTimersByTime(10_000));
      expect(onClose).not.toHaveBeenCalled();
      fireEvent.pointerLeave(box);
      // The pointer came after 3000 of the 4000 ms, and leaving starts the full time again rather
      // than the 1000 that were left: nothing may happen at 3999, and the close comes one
      // millisecond later.
      act(() => vi.advanceTimersByTime(3999));
      expect(onClose).not.toHaveBeenCalled();
      act(() => vi.advanceTimersByTime(1));
      expect(onClose).toHaveBeenCalledWith('timeout');
    } finally {
      vi.useRealTimers();
    }
  });

  it('stays while any hold lasts (pointer, focus, window in the background); a new showing starts unheld', () => {
    vi.useFakeTimers();
    try {
      const onClose = vi.fn();
      // Builds the same bar with open on or off, so that rerender switches one mounted Snackbar
      // instead of mounting another.
      const bar = (open: boolean) => (
        <Snackbar open={open} autoHideDuration={4000} onClose={onClose}>
          <SnackbarContent role="alert" message="Could not play" action={<Button>Retry</Button>} />
        </Snackbar>
      );
      const view = render(bar(true));
      // Looked up at each use, so that a bar closed and shown again is not reached through an old
      // node.
      const box = () => screen.getByRole('alert').parentElement!;
      fireEvent.pointerEnter(box());
      act(() => screen.getByRole('button', { name: 'Retry' }).focus());
      // The button took the focus while the pointer was resting, so this ends one of two holds. If
      // both shared a single flag, the leave would release the bar and the next 10 seconds would
      // close it.
      fireEvent.pointerLeave(box());
      act(() => vi.advanceTimersByTime(10_000));
      expect(onClose).not.toHaveBeenCalled();
      act(() => screen.getByRole('button', { name: 'Retry' }).blur());
      // Sent to the window itself, as when another window comes to the front. The focus hold ended
      // on the line before, so this is now the one thing keeping the bar up.
      fireEvent(window, new FocusEvent('blur'));
      act(() => vi.advanceTimersByTime(10_000));
      expect(onClose).not.toHaveBeenCalled();
      fireEvent(window, new FocusEvent('focus'));
      act(() => vi.advanceTimersByTime(4000));
      expect(onClose).toHaveBeenCalledTimes(1);

      // Closed while pressed: no leave event comes, and the next showing still times out.
      fireEvent.pointerEnter(box());
      // The mocked onClose leaves open as it was, so the bar is still drawn after its first
      // timeout and has to be closed from outside.
      view.rerender(bar(false));
      view.rerender(bar(true));
      act(() => vi.advanceTimersByTime(4000));
      // One call from the first showing and one from the second; a pointer hold carried over from
      // the first would leave this at one.
      expect(onClose).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('Slider and TextField', () => {
  it('reports moves as they happen and the value to act on once committed', () => {
    const onChange = vi.fn();
    const onCommit = vi.fn();
    render(
      <Slider
        aria-label="Seek"
        value={10}
        max={100}
        getAriaValueText={(v) => `${v} seconds`}
        onChange={onChange}
        onChangeCommitted={onCommit}
      />,
    );
    const slider = screen.getByRole('slider', { name: 'Seek' });
    expect(slider).toHaveAttribute('aria-valuetext', '10 seconds');
    expect(slider).toHaveAttribute('aria-valuenow', '10');
    // An input event stands for a move still under way and a change event for the browser's
    // commit, so 40 must reach onChange and leave onCommit alone.
    fireEvent.input(slider, { target: { value: '40' } });
    expect(onChange).toHaveBeenLastCalledWith(40);
    expect(onCommit).not.toHaveBeenCalled();
    // 42 differs from the last move's 40 to show that the commit carries the value of its own
    // event.
    fireEvent.change(slider, { target: { value: '42' } });
    expect(onCommit).toHaveBeenLastCalledWith(42);
  });

  it('commits once when a drag ends, also a drag back to where it began (no change event then)', () => {
    const onCommit = vi.fn();
    // Keeps the value in state, so the slider is drawn again at each move as it would be in a real
    // screen, and a drag can truly leave 10 and come back.
    function Owned() {
      const [value, setValue] = useState(10);
      return (
        <Slider aria-label="Seek" value={value} onChange={setValue} onChangeCommitted={onCommit} />
      );
    }
    render(<Owned />);
    const slider = screen.getByRole('slider', { name: 'Seek' });
    fireEvent.input(slider, { target: { value: '40' } });
    fireEvent.input(slider, { target: { value: '10' } });
    // The drag is back at 10, where it began, so no change event is sent. The release alone has to
    // commit.
    fireEvent.pointerUp(slider);
    expect(onCommit.mock.calls).toEqual([[10]]);
    fireEvent.input(slider, { target: { value: '30' } });
    fireEvent.pointerUp(slider);
    // A drag that ends elsewhere gives both a release and a change for the same 30. The release
    // has committed already, so the change must add nothing: the calls stay at 10 and then 30.
    fireEvent.change(slider, { target: { value: '30' } });
    expect(onCommit.mock.calls).toEqual([[10], [30]]);
    // A release with no move before it is no commit.
    fireEvent.pointerUp(slider);
    expect(onCommit).toHaveBeenCalledTimes(2);
  });

  it('names the field by its label and describes it by its helper text', () => {
    render(<TextField label="Mix name" error helperText="Another mix has this name" />);
    // Finding the field by this name is itself the check that the label is tied to it.
    const field = screen.getByRole('textbox', { name: 'Mix name' });
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(field).toHaveAccessibleDescription('Another mix has this name');
  });

  it('an autoFocus field drawn after the page has loaded takes the focus', () => {
    // Hides the imported Later within this test. The field is mounted by the click and not by the
    // first render, which is the case being tried.
    function Later() {
      const [shown, setShown] = useState(false);
      return shown ? (
        <TextField label="Mix name" autoFocus />
      ) : (
        <button onClick={() => setShown(true)}>Rename</button>
      );
    }
    render(<Later />);
    fireEvent.click(screen.getByRole('button', { name: 'Rename' }));
    expect(screen.getByRole('textbox', { name: 'Mix name' })).toHaveFocus();
  });
});

describe('Callbacks set up once', () => {
  // Each row holds a name, a function that draws the control with a given callback, and a function
  // that sets that callback off.
  it.each([
    [
      'slider commit',
      (cb: () => void) => <Slider aria-label="Seek" value={10} onChangeCommitted={cb} />,
      () => {
        const slider = screen.getByRole('slider', { name: 'Seek' });
        fireEvent.input(slider, { target: { value: '40' } });
        fireEvent.change(slider, { target: { value: '40' } });
      },
    ],
    [
      'snack bar timeout',
      (cb: () => void) => (
        <Snackbar open autoHideDuration={1000} onClose={cb}>
          <SnackbarContent message="Saved" />
        </Snackbar>
      ),
      () => act(() => vi.advanceTimersByTime(1000)),
    ],
  ])('a %s calls the callback of the latest render', (_, draw, fire) => {
    // Just the snack bar row needs the fake clock, but it must be in place before the render that
    // starts the bar's timer.
    vi.useFakeTimers();
    try {
      const first = vi.fn();
      const second = vi.fn();
      const view = render(draw(first));
      // The control stays mounted, so a listener or timer set up in the first render may still be
      // the one that fires. It has to reach the second callback, not the one it was set up with.
      view.rerender(draw(second));
      fire();
      expect(first).not.toHaveBeenCalled();
      expect(second).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('Progress', () => {
  it('a still ring fills to its value and says it; running ones say none; ring and bar tell apart', () => {
    render(
      <>
        <CircularProgress aria-label="Pull" variant="determinate" value={150} size={24} />
        <CircularProgress aria-label="Wait" />
        <LinearProgress aria-label="Load" />
      </>,
    );
    const pull = screen.getByRole('progressbar', { name: 'Pull' });
    // 150 is above the range and is cut to 100, which is also why the stroke offset below has to
    // be exactly 0.
    expect(pull).toHaveAttribute('aria-valuenow', '100');
    expect(pull).toHaveAttribute('data-progress', 'circular');
    // A full ring leaves no gap in its stroke.
    expect(parseFloat(pull.querySelector('circle')!.style.strokeDashoffset)).toBe(0);
    const wait = screen.getByRole('progressbar', { name: 'Wait' });
    expect(wait).not.toHaveAttribute('aria-valuenow');
    expect(wait).toHaveAttribute('data-progress', 'circular');
    const load = screen.getByRole('progressbar', { name: 'Load' });
    expect(load).not.toHaveAttribute('aria-valuenow');
    expect(load).toHaveAttribute('data-progress', 'linear');
  });

  // The last column is the value announced, or null for none: 42.4 is rounded to 42 and -5 is
  // raised to 0. A bar counts as filled once it is given a value, but a ring needs the determinate
  // variant too, so the running ring says nothing of its 7.
  it.each([
    ['bar, filled', <LinearProgress key="l" aria-label="p" value={42.4} />, 'linear', '42'],
    ['bar, running', <LinearProgress key="l" aria-label="p" />, 'linear', null],
    ['bar, below 0', <LinearProgress key="l" aria-label="p" value={-5} />, 'linear', '0'],
    [
      'ring, filled',
      <CircularProgress key="c" aria-label="p" variant="determinate" value={7} />,
      'circular',
      '7',
    ],
    ['ring, running', <CircularProgress key="c" aria-label="p" value={7} />, 'circular', null],
  ])('a %s says its range and value only when it has one', (_, el, kind, now) => {
    render(el);
    const bar = screen.getByRole('progressbar', { name: 'p' });
    expect(bar).toHaveAttribute('data-progress', kind);
    expect(bar.getAttribute('aria-valuenow')).toBe(now);
    // The limits come and go with the value: a running indicator must not announce a range it has
    // no position in.
    expect(bar.getAttribute('aria-valuemin')).toBe(now === null ? null : '0');
    expect(bar.getAttribute('aria-valuemax')).toBe(now === null ? null : '100');
  });
});

describe('Stages', () => {
  function Staged({ last, log }: { last: number; log: number[] }) {
    const stage = useStages(last);
    // Logged while rendering, so the caller's array holds the stage of each render in order,
    // including those gone before the test could look at the screen.
    log.push(stage);
    return <p>stage {stage}</p>;
  }

  it('draws stage 0 with the mount, then one stage per later task up to the last, and goes on when the last grows', async () => {
    const log: number[] = [];
    const { rerender } = render(<Staged last={2} log={log} />);
    // Effects have run (act), yet the next stage waits for a task of its own.
    expect(screen.getByText('stage 0')).toBeInTheDocument();
    await screen.findByText('stage 2');
    // Drops an entry equal to the one before it, as the same stage may be rendered more than once:
    // 0, 0, 1, 2 becomes 0, 1, 2. A stage skipped or drawn out of order would still show.
    expect(log.filter((s, i) => s !== log[i - 1])).toEqual([0, 1, 2]);
    // The hook's effect depends on last, so raising it from 2 to 3 starts the stepping again from
    // stage 2 rather than from 0.
    rerender(<Staged last={3} log={log} />);
    await screen.findByText('stage 3');
    // Asked for fewer stages than drawn, it says the last.
    rerender(<Staged last={1} log={log} />);
    // Checked without waiting, since the hook takes the smaller of stage 3 and last 1 in the same
    // render.
    expect(screen.getByText('stage 1')).toBeInTheDocument();
  });

  it('Later shows its fallback with the screen and its children a task after', async () => {
    render(
      <Later fallback={<p>box</p>}>
        <p>cover</p>
      </Later>,
    );
    // Read straight after the render, before any later task can run; Later goes from stage 0 to 1
    // in one of those.
    expect(screen.getByText('box')).toBeInTheDocument();
    expect(screen.queryByText('cover')).toBeNull();
    await screen.findByText('cover');
    expect(screen.queryByText('box')).toBeNull();
  });
});
