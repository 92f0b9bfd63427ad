/*
 * Tests the text on the speed button's face, then the menu behind it. `SpeedButton` keeps no speed
 * of its own, so `Player` stands in as the parent that stores each choice and hands it back, which
 * closes the loop from a menu click to a new face.
 */
import { useState } from 'react';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { SpeedButton } from './SpeedButton';
import { SPEED_ENTRIES, speedFace } from './speeds';

describe('speedFace', () => {
  it.each([
    [1, '1.0x'],
    [1.25, '1.25x'],
    [2, '2.0x'],
    [0.25, '0.25x'],
    [0.5, '0.5x'],
  ])('%s shows as %s', (speed, face) => expect(speedFace(speed)).toBe(face));
});

function Player({
  enabled = true,
  onSelect = vi.fn(),
}: {
  enabled?: boolean;
  onSelect?: (v: number) => void;
}) {
  // Playback starts at 1, so the "1.0x" case below picks the speed already set and shows that it
  // is still reported.
  const [speed, setSpeed] = useState(1);
  return (
    <SpeedButton
      speed={speed}
      enabled={enabled}
      onSelect={(v) => {
        onSelect(v);
        setSpeed(v);
      }}
    />
  );
}

describe('SpeedButton', () => {
  it('lists the eight speeds in order, none marked current', async () => {
    render(<Player />);
    await userEvent.click(screen.getByRole('button', { name: 'Change playback speed' }));
    const items = within(screen.getByRole('menu')).getAllByRole('menuitem');
    // The labels are compared with the very table the menu is built from, which proves order but
    // not number; the count of eight is pinned in the inactive case.
    expect(items.map((i) => i.textContent)).toEqual(SPEED_ENTRIES.map((e) => e.label));
    // No row is said to be the current choice, not even the speed playing.
    expect(within(screen.getByRole('menu')).queryAllByRole('menuitem', { current: true })).toEqual(
      [],
    );
    for (const item of items) expect(item).not.toHaveAttribute('aria-checked');
  });

  it.each([
    ['2x', 2, '2.0x'],
    ['1.0x', 1, '1.0x'],
    ['0.75x', 0.75, '0.75x'],
  ])('choosing "%s" sets %s and the face shows %s', async (label, value, face) => {
    const onSelect = vi.fn();
    render(<Player onSelect={onSelect} />);
    // The same element is read again after the choice. Its name comes from a fixed label, so a new
    // face does not change how it is found.
    const button = screen.getByRole('button', { name: 'Change playback speed' });
    await userEvent.click(button);
    await userEvent.click(screen.getByRole('menuitem', { name: label }));
    expect(onSelect).toHaveBeenCalledWith(value);
    expect(button).toHaveTextContent(face);
  });

  it('still opens while inactive, with every entry disabled', async () => {
    const onSelect = vi.fn();
    render(<Player enabled={false} onSelect={onSelect} />);
    await userEvent.click(screen.getByRole('button', { name: 'Change playback speed' }));
    const items = screen.getAllByRole('menuitem');
    expect(items).toHaveLength(8);
    for (const item of items) expect(item).toHaveAttribute('aria-disabled', 'true');
  });
});
