import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';

/** How long a finger rests on a verse before it counts as a long press. */
export const LONG_PRESS_MS = 500;
/**
 * A finger that has moved this far is scrolling or swiping, not pressing. The pager takes a swipe at the same
 * distance and captures the pointer: with a larger tolerance here, the move that hands the gesture over would
 * leave the press running, and the sheet would open under a slow swipe.
 */
export const GESTURE_SLOP_PX = 8;

/**
 * A long press on an element: a resting finger (or mouse button), or the platform's own context-menu gesture.
 * The click that ends a long press is the press's, not a tap: `endsLongPress` says so once.
 */
export function useLongPress(onLongPress: (() => void) | undefined) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const fired = useRef(false);
  const latest = useRef(onLongPress);
  latest.current = onLongPress;

  const cancel = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  const fire = () => {
    cancel();
    fired.current = true;
    latest.current?.();
  };
  useEffect(() => cancel, []);

  const handlers = {
    onPointerDown(event: PointerEvent) {
      if (latest.current === undefined || event.button !== 0) return;
      fired.current = false;
      start.current = { x: event.clientX, y: event.clientY };
      cancel();
      timer.current = setTimeout(fire, LONG_PRESS_MS);
    },
    onPointerMove(event: PointerEvent) {
      const from = start.current;
      if (from === undefined || timer.current === undefined) return;
      if (Math.hypot(event.clientX - from.x, event.clientY - from.y) >= GESTURE_SLOP_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onContextMenu(event: MouseEvent) {
      if (latest.current === undefined) return;
      // The browser's own menu (or text selection) would cover ours.
      event.preventDefault();
      if (!fired.current) fire();
    },
  };
  const endsLongPress = () => {
    const was = fired.current;
    fired.current = false;
    return was;
  };
  return { handlers, endsLongPress };
}
