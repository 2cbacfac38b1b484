import { useEffect, useRef } from 'react';

// The browser's Back is the web's system back request. While a window that answers it is open,
// Back closes the window and the address stays where it was, as a phone's back closes a window
// before it leaves the screen under it. Forward goes on as always.
//
// The browser has already moved when it tells of Back (popstate), so the move is undone with a
// step forward; neither event reaches React Navigation, whose own listener is a later one (a
// capturing listener at the window runs before the others). Which way the browser moved is told
// by the position of its entry (the Navigation API); without it every move counts as Back.

type Closer = { position: number | undefined; close: () => void };

type EntryPosition = { navigation?: { currentEntry?: { index: number } | null } };

const closers: Closer[] = [];
let restoring = false;
let restoringEnds: ReturnType<typeof setTimeout> | undefined;

// Long enough for the browser to report the step forward; a step it never reports ends here.
const RESTORE_WAIT_MS = 1000;

const position = (): number | undefined =>
  (window as EntryPosition).navigation?.currentEntry?.index;

function onPopState(event: PopStateEvent) {
  if (restoring) {
    event.stopImmediatePropagation();
    restoring = false;
    clearTimeout(restoringEnds);
    return;
  }
  const top = closers.at(-1);
  if (top === undefined) return;
  const now = position();
  const steps = top.position === undefined || now === undefined ? 1 : top.position - now;
  if (steps <= 0) return;
  event.stopImmediatePropagation();
  restoring = true;
  restoringEnds = setTimeout(() => (restoring = false), RESTORE_WAIT_MS);
  window.history.go(steps);
  top.close();
}

if (typeof window !== 'undefined') {
  window.addEventListener('popstate', onPopState, { capture: true });
}

/** While `active`, the browser's Back runs `onBack` and leaves the address as it is. */
export function useBrowserBack(active: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active) return;
    const closer: Closer = { position: position(), close: () => latest.current() };
    closers.push(closer);
    return () => {
      const at = closers.indexOf(closer);
      if (at >= 0) closers.splice(at, 1);
    };
  }, [active]);
}
