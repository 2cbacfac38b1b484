// The measuring shared by the benchmarks: cases timed side by side in one run, so that their
// ratios hold whatever the machine's speed.

/** The middle one of the samples. */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export type Case = { name: string; run: () => Promise<unknown> };

/**
 * Runs the cases one after another in each of `rounds` rounds, so that each sees the same conditions; the
 * order turns each round, so no case always pays for the garbage of the one before. Three rounds
 * of warming up go first. Answers each case's median time in milliseconds.
 */
export async function sideBySide(rounds: number, cases: Case[]): Promise<Map<string, number>> {
  const samples = new Map<string, number[]>(cases.map((c) => [c.name, []]));
  for (let round = -3; round < rounds; round += 1) {
    const turn = ((round % cases.length) + cases.length) % cases.length;
    for (const c of [...cases.slice(turn), ...cases.slice(0, turn)]) {
      const start = performance.now();
      await c.run();
      if (round >= 0) samples.get(c.name)!.push(performance.now() - start);
    }
  }
  return new Map([...samples].map(([name, values]) => [name, median(values)]));
}
