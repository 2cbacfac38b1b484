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

/** The sample at percentile `p` (0–100) of some measurements. */
export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/**
 * `sideBySide` keeping every sample: each case's measured times (the run answers its own time,
 * so that it may leave out what it does not measure).
 */
export async function sideBySideSamples(
  rounds: number,
  cases: [string, () => Promise<number>][],
): Promise<Map<string, number[]>> {
  const samples = new Map(cases.map(([name]) => [name, [] as number[]]));
  for (let round = -3; round < rounds; round++) {
    const turn = ((round % cases.length) + cases.length) % cases.length;
    for (const [name, run] of [...cases.slice(turn), ...cases.slice(0, turn)]) {
      const t = await run();
      if (round >= 0) samples.get(name)!.push(t);
    }
  }
  return samples;
}
