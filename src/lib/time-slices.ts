/** Long work on the main thread, cut into slices between which the browser gets a turn. */

/** Gives the browser a turn: to draw, and to take a keystroke or a tap. */
export type Pause = () => Promise<void>;

/** A slice runs until it has taken this long; a phone draws a frame in about 16 ms. */
export const SLICE_MS = 8;

/**
 * Records handled between two looks at the clock: few enough that a slice overruns its time
 * by little even on a slow phone, where a record can take tens of microseconds.
 */
export const CLOCK_STEP = 64;

interface Scheduler {
  yield(): Promise<void>;
}

/** The next task: `scheduler.yield` where the browser has it (the work resumes ahead of other
 * tasks, after input), else a timer. */
export const nextTask: Pause = () => {
  const scheduler = (globalThis as { scheduler?: Partial<Scheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise<void>((resume) => setTimeout(resume));
};

/**
 * Hands `list` to `work` a step at a time, in order, with the index of each step's first
 * record; whenever the steps since the last pause have taken `sliceMs`, waits for `pause`.
 * A list of one step never waits.
 */
export async function inSlices<T>(
  list: readonly T[],
  work: (part: T[], start: number) => void,
  pause: Pause,
  sliceMs = SLICE_MS,
  step = CLOCK_STEP,
): Promise<void> {
  let since = performance.now();
  for (let start = 0; start < list.length; start += step) {
    work(list.slice(start, start + step), start);
    if (start + step < list.length && performance.now() - since >= sliceMs) {
      await pause();
      since = performance.now();
    }
  }
}

/** Runs `work` once the browser has nothing more urgent to do (at the latest after `maxMs`). */
export function whenIdle(work: () => void, maxMs = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: maxMs });
  else setTimeout(work, 1);
}
