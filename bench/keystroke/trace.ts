// What runs in a page's long tasks, from a Chromium trace taken with the timeline categories
// below: for each main-thread task of `limit` ms or more, its heaviest parts by kind (a script's
// function call, a timer, an animation frame, a message, garbage collection, layout, paint), and
// the JavaScript functions the CPU profiler's samples found in it, by self time.

/** The categories a trace needs for `longTasksOf`. */
export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8',
  'v8.execute',
  'blink.user_timing',
  'disabled-by-default-v8.cpu_profiler',
];

type TraceEvent = {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  id?: string;
  args?: {
    name?: string;
    data?: {
      functionName?: string;
      url?: string;
      type?: string;
      frame?: string;
      cpuProfile?: {
        nodes?: {
          id: number;
          callFrame: { functionName: string; url: string; lineNumber: number };
        }[];
        samples?: number[];
      };
      timeDeltas?: number[];
    };
  };
};

/** The parts of a task worth naming, and what tells them apart. */
const PARTS = new Set([
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'EventDispatch',
  'HandlePostMessage',
  'RunMicrotasks',
  'V8.GC_SCAVENGER',
  'MinorGC',
  'MajorGC',
  'V8.GCFinalizeMC',
  'V8.GC_MC_BACKGROUND_MARKING',
  'BlinkGC.AtomicPhase',
  'Layout',
  'UpdateLayoutTree',
  'Paint',
  'PrePaint',
  'Layerize',
  'ParseHTML',
  'EvaluateScript',
  'v8.compile',
  'v8.parseOnBackground',
  'XHRReadyStateChange',
  'ResourceReceivedData',
]);

function partName(event: TraceEvent): string {
  const data = event.args?.data;
  if (event.name === 'EventDispatch' && data?.type) return `EventDispatch ${data.type}`;
  if (event.name === 'FunctionCall' && data?.functionName)
    return `FunctionCall ${data.functionName} ${(data.url ?? '').split('/').pop()}`;
  return event.name;
}

export type LongTask = {
  start: number;
  duration: number;
  parts: [string, number][];
  functions: [string, number][];
};

/** The long tasks of the page's main thread in `events`, in time order. */
export function longTasksOf(events: TraceEvent[], limit: number): LongTask[] {
  // The renderer's main thread: where the page's own thread name says so.
  const main = events.find(
    (event) =>
      event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
  );
  if (main === undefined) return [];
  const onMain = events.filter((event) => event.pid === main.pid && event.tid === main.tid);
  const tasks = onMain.filter(
    (event) => event.ph === 'X' && event.name === 'RunTask' && (event.dur ?? 0) >= limit * 1000,
  );

  // The profiler's samples: each one's time and its function.
  const nodes = new Map<number, string>();
  const samples: { ts: number; fn: string }[] = [];
  let sampleTs = 0;
  const pendingSamples: { ts: number; node: number }[] = [];
  // The profile of the main thread: its chunks come from a thread of the profiler's own, under
  // the id of the Profile event the main thread started.
  const profile = events.find(
    (event) => event.name === 'Profile' && event.pid === main.pid && event.tid === main.tid,
  );
  if (profile !== undefined) sampleTs = profile.ts;
  for (const event of events) {
    if (event.name !== 'ProfileChunk' || profile === undefined) continue;
    if (event.pid !== main.pid || event.id !== profile.id) continue;
    const chunk = event.args?.data?.cpuProfile;
    for (const node of chunk?.nodes ?? []) {
      const frame = node.callFrame;
      nodes.set(
        node.id,
        `${frame.functionName || '(anonymous)'} ${(frame.url ?? '').split('/').pop()}:${frame.lineNumber}`,
      );
    }
    const deltas = event.args?.data?.timeDeltas ?? [];
    (chunk?.samples ?? []).forEach((node, index) => {
      sampleTs += deltas[index] ?? 0;
      pendingSamples.push({ ts: sampleTs, node });
    });
  }
  for (const sample of pendingSamples)
    samples.push({ ts: sample.ts, fn: nodes.get(sample.node) ?? '?' });

  return tasks.map((task) => {
    const end = task.ts + (task.dur ?? 0);
    const parts = new Map<string, number>();
    for (const event of onMain) {
      if (event.ph !== 'X' || !PARTS.has(event.name)) continue;
      if (event.ts < task.ts || event.ts >= end) continue;
      const name = partName(event);
      parts.set(name, (parts.get(name) ?? 0) + (event.dur ?? 0) / 1000);
    }
    const inside = samples.filter((sample) => sample.ts >= task.ts && sample.ts < end);
    const functions = new Map<string, number>();
    inside.forEach((sample, index) => {
      const next = inside[index + 1]?.ts ?? end;
      functions.set(sample.fn, (functions.get(sample.fn) ?? 0) + (next - sample.ts) / 1000);
    });
    const heaviest = (map: Map<string, number>) =>
      [...map].sort((a, b) => b[1] - a[1]).slice(0, 8) as [string, number][];
    return {
      start: task.ts / 1000,
      duration: (task.dur ?? 0) / 1000,
      parts: heaviest(parts),
      functions: heaviest(functions),
    };
  });
}

/** `tasks` as lines for the console. */
export function describeLongTasks(label: string, tasks: LongTask[]): string {
  const lines = [`${label}: ${tasks.length} main-thread tasks of 50 ms or more`];
  const first = tasks[0]?.start ?? 0;
  for (const task of tasks) {
    lines.push(`  at +${(task.start - first).toFixed(0)} ms: ${task.duration.toFixed(1)} ms`);
    for (const [name, ms] of task.parts) lines.push(`    ${ms.toFixed(1).padStart(6)} ms  ${name}`);
    for (const [name, ms] of task.functions)
      lines.push(`    ${ms.toFixed(1).padStart(6)} ms  js ${name}`);
  }
  return lines.join('\n');
}
