/*
 * Checks that an open layer registered through useBackCloses takes the first back step for itself,
 * by counting the navigator's routes around a small stateful component.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { useBackCloses } from './AppContext';
import { renderInShell } from './testing';

function Sheet() {
  const [open, setOpen] = useState(true);
  useBackCloses(open, () => setOpen(false));
  return <p>{open ? 'sheet open' : 'sheet closed'}</p>;
}

describe('useBackCloses', () => {
  it('back first closes what is open and keeps the page; the next back leaves it', async () => {
    const { navigator } = renderInShell(<Sheet />);
    const depth = navigator.routes.length;

    await act(() => navigator.back());
    expect(screen.getByText('sheet closed')).toBeInTheDocument();
    expect(navigator.routes).toHaveLength(depth);

    await act(() => navigator.back());
    expect(navigator.routes).toHaveLength(depth - 1);
  });

  it('outside a page it does nothing', () => {
    // Plain render puts no shell around the component, so the hook must cope without a page and
    // must not call its close callback on mount.
    render(<Sheet />);
    expect(screen.getByText('sheet open')).toBeInTheDocument();
  });
});
