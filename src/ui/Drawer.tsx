import { useRef, type CSSProperties, type HTMLAttributes, type ReactNode } from 'react';
import { cx } from './cx';
import { Overlay } from './Overlay';

export interface DrawerProps {
  open: boolean;
  onClose?: () => void;
  anchor?: 'left' | 'right' | 'bottom';
  /** Given to the sheet itself: its role and label, a class, a style. */
  paperProps?: HTMLAttributes<HTMLDivElement> & { style?: CSSProperties };
  children?: ReactNode;
}

/** How far a finger must travel across the sheet to close it. */
const SWIPE_CLOSE_PX = 56;

/**
 * A modal sheet sliding in from an edge, over a dimmed page. The focus stays inside while it is
 * open; Escape, a tap on the dimmed page or a swipe towards its edge closes it.
 */
export function Drawer({ open, onClose, anchor = 'left', paperProps, children }: DrawerProps) {
  const paper = useRef<HTMLDivElement>(null);
  const swipe = useRef<{ x: number; y: number; id: number } | null>(null);
  const { className, style, ...rest } = paperProps ?? {};
  return (
    <Overlay open={open} onClose={onClose} paper={paper}>
      <div
        ref={paper}
        tabIndex={-1}
        className={cx('qs-paper', 'qs-elevation-8', 'qs-drawer', `qs-drawer-${anchor}`, className)}
        style={style}
        onPointerDown={(e) => {
          if (e.pointerType !== 'mouse')
            swipe.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
        }}
        onPointerUp={(e) => {
          const s = swipe.current;
          swipe.current = null;
          if (!s || s.id !== e.pointerId) return;
          const dx = e.clientX - s.x;
          const dy = e.clientY - s.y;
          const away =
            anchor === 'left' ? -dx : anchor === 'right' ? dx : Math.abs(dx) < dy ? dy : 0;
          if (away > SWIPE_CLOSE_PX) onClose?.();
        }}
        onPointerCancel={() => (swipe.current = null)}
        {...rest}
      >
        {children}
      </div>
    </Overlay>
  );
}

/** How far from the screen's edge a drag opens the drawer, and how far it must go. */
const EDGE_PX = 20;
const EDGE_OPEN_PX = 40;

/** An invisible strip along the left edge: a finger dragged from it opens the drawer. */
export function SwipeEdge({ onOpen, disabled }: { onOpen: () => void; disabled?: boolean }) {
  const start = useRef<{ x: number; id: number } | null>(null);
  if (disabled) return null;
  return (
    <div
      aria-hidden="true"
      className="qs-swipe-edge"
      style={{ width: EDGE_PX }}
      onPointerDown={(e) => {
        if (e.pointerType === 'mouse') return;
        start.current = { x: e.clientX, id: e.pointerId };
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={(e) => {
        const s = start.current;
        if (s && s.id === e.pointerId && e.clientX - s.x > EDGE_OPEN_PX) {
          start.current = null;
          onOpen();
        }
      }}
      onPointerUp={() => (start.current = null)}
      onPointerCancel={() => (start.current = null)}
    />
  );
}
