import { useMemo, useRef } from 'react';

/** The turns of a step's lookups: each pick starts one, and only the latest may still land. */
export type Turns = {
  /** Starts a new turn and returns it; every earlier turn is over from now on. */
  begin(): number;
  /** Whether `mine` is still the latest turn, that is, no newer pick has been made since. */
  isLatest(mine: number): boolean;
};

/**
 * The "is this still the latest pick" check of a step whose picks start chains of lookups: a
 * chain takes a turn when it starts and stops at the first await after which a newer turn has
 * begun, so a slow lookup never lands on top of a newer choice.
 */
export function useLatestTurn(): Turns {
  const turn = useRef(0);
  return useMemo(
    () => ({
      begin: () => ++turn.current,
      isLatest: (mine: number) => mine === turn.current,
    }),
    [],
  );
}
