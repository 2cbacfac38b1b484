import { panelAtRest, panelMoves, type PanelEvent, type PanelMoves } from './panelMoves';

type Move = 'back' | 'next';

/** Plays `events` from a panel at rest, and answers the moves made, in order, and the end state. */
function play(events: PanelEvent<Move>[]) {
  let state: PanelMoves<Move> = panelAtRest;
  const made: Move[] = [];
  for (const event of events) {
    const step = panelMoves(state, event);
    state = step.state;
    if (step.run !== null) made.push(step.run);
  }
  return { made, state };
}

const opened = { type: 'opened' } as const;
const closedReporting = { type: 'closed', reportsGone: true } as const;
const closedSilent = { type: 'closed', reportsGone: false } as const;
const gone = { type: 'gone' } as const;
const next = { type: 'move', move: 'next' } as const;
const back = { type: 'move', move: 'back' } as const;

describe('the step moves around the object panel', () => {
  test.each<[string, PanelEvent<Move>[], Move[]]>([
    ['no panel opened: NEXT moves at once', [next], ['next']],
    ['a panel gone: NEXT moves at once', [opened, closedReporting, gone, next], ['next']],
    ['NEXT while it slides waits until it is gone', [opened, closedReporting, next], []],
    ['... and is made then', [opened, closedReporting, next, gone], ['next']],
    ['NEXT while it is open waits for the close', [opened, next, closedReporting, gone], ['next']],
    [
      'the last of several presses is made, once',
      [opened, closedReporting, next, back, gone],
      ['back'],
    ],
    [
      'a panel that does not report its end is gone at its close',
      [opened, next, closedSilent],
      ['next'],
    ],
    [
      'a move made does not come back on the next panel',
      [opened, closedReporting, next, gone, opened, closedReporting, gone],
      ['next'],
    ],
    [
      'a panel opened again before the first was gone drops the held move',
      [opened, closedReporting, next, opened],
      [],
    ],
  ])('%s', (_, events, made) => {
    expect(play(events).made).toEqual(made);
  });

  test('a held move is let go once the panel is gone', () => {
    expect(play([opened, closedReporting, next, gone]).state).toEqual(panelAtRest);
  });
});
