import { useEffect, useLayoutEffect, useRef } from 'react';

// The web's close requests of an open window: Escape, and the browser's Back (the web's system
// back). Each reaches the window opened last, and only that one.
//
// Escape is listened for from the moment the window is drawn. The web Modal's own listener waits
// until the window's opening is over (its animation, or the render after it), so a key pressed
// at once after a tap (a quick hand, a slow phone) was lost; the Modal is therefore not handed
// the close request on the web.
//
// Back: the browser has already moved when it tells of it (popstate), so the move is undone with
// a step forward, and neither event reaches React Navigation, whose own listener comes later (a
// capturing listener at the window runs before the others). The address stays where it was, as
// a phone's back closes a window before it leaves the screen under it. Which way the browser
// moved is told by the position of its entry (the Navigation API); Forward goes on as always.

type OpenWindow = { position: number | undefined; close: () => void };

type EntryPosition = { navigation?: { currentEntry?: { index: number } | null } };

const windows: OpenWindow[] = [];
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
  const top = windows.at(-1);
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

function onKeyUp(event: KeyboardEvent) {
  if (event.key !== 'Escape') return;
  const top = windows.at(-1);
  if (top === undefined) return;
  event.stopPropagation();
  top.close();
}

if (typeof window !== 'undefined') {
  window.addEventListener('popstate', onPopState, { capture: true });
  window.addEventListener('keyup', onKeyUp, { capture: true });
}

/** While `open`, Escape and the browser's Back run `onClose`; the address stays as it is. */
export function useCloseRequest(open: boolean, onClose: () => void): void {
  const latest = useRef(onClose);
  useEffect(() => {
    latest.current = onClose;
  });
  // Before the browser paints the window, so that no key pressed on seeing it is lost.
  useLayoutEffect(() => {
    if (!open) return;
    const opened: OpenWindow = { position: position(), close: () => latest.current() };
    windows.push(opened);
    return () => {
      const at = windows.indexOf(opened);
      if (at >= 0) windows.splice(at, 1);
    };
  }, [open]);
}

/** What a window's Modal is given as its `onRequestClose`: nothing, the hook above answers. */
export const modalCloseRequest = (_onClose: () => void): (() => void) | undefined => undefined;
