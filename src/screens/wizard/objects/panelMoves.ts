/**
 * Where the object panel is: open, sliding away after its close, or gone. Only once it is gone
 * does the browser let the focus leave it: until then its modal pulls any focus outside it back
 * onto its own close button, and when it goes it hands the focus back to the category pressed to
 * open it. A step left while the panel slides would see the first keys typed on the next step go
 * to those buttons.
 */
export type PanelPhase = 'shown' | 'leaving' | 'gone';

/** The panel's phase and the step's move (BACK or NEXT) pressed before it was gone. */
export type PanelMoves<Move> = { phase: PanelPhase; held: Move | null };

export type PanelEvent<Move> =
  | { type: 'opened' }
  /** the close is done; `reportsGone` when the panel will also tell when it is gone */
  | { type: 'closed'; reportsGone: boolean }
  | { type: 'gone' }
  | { type: 'move'; move: Move };

export const panelAtRest: PanelMoves<never> = { phase: 'gone', held: null };

/**
 * The state after `event`, and the move to make now, if any: a move waits while the panel is on
 * screen and is made as soon as it is gone; of several moves pressed meanwhile the last one is
 * made, once.
 */
export function panelMoves<Move>(
  state: PanelMoves<Move>,
  event: PanelEvent<Move>,
): { state: PanelMoves<Move>; run: Move | null } {
  switch (event.type) {
    case 'opened':
      return { state: { phase: 'shown', held: null }, run: null };
    case 'closed':
      return event.reportsGone
        ? { state: { ...state, phase: 'leaving' }, run: null }
        : { state: { phase: 'gone', held: null }, run: state.held };
    case 'gone':
      return { state: { phase: 'gone', held: null }, run: state.held };
    case 'move':
      return state.phase === 'gone'
        ? { state, run: event.move }
        : { state: { ...state, held: event.move }, run: null };
  }
}
