import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

type Options<J> = {
  /** Starts the request of the job at the head (its runner's inputs are drawn from it). */
  run: () => Promise<unknown>;
  /** Called once the request of a job has ended, whatever its outcome, with how many still wait. */
  done: (job: J, waiting: number) => void;
  /** Jobs that are the same request: a second one waiting is not queued again. */
  same?: (a: J, b: J) => boolean;
};

/**
 * Requests that share one runner, sent one after the other: a job queued
 * while another runs waits its turn instead of cancelling it or being lost.
 * The caller draws the runner's inputs from `current`, the job at the head;
 * its request starts once those inputs are drawn.
 */
export function useRequestQueue<J>({ run, done, same }: Options<J>) {
  const [jobs, setJobs] = useState<J[]>([]);
  // The same list, for what is read between renders.
  const queued = useRef<J[]>([]);
  const current = jobs[0] ?? null;
  const latest = useRef({ run, done });
  useLayoutEffect(() => {
    latest.current = { run, done };
  });

  const started = useRef<J | null>(null);
  useEffect(() => {
    if (current === null || started.current === current) return;
    started.current = current;
    const job = current;
    void latest.current
      .run()
      .catch(() => undefined)
      .then(() => {
        queued.current = queued.current.filter((queuedJob) => queuedJob !== job);
        setJobs(queued.current);
        latest.current.done(job, queued.current.length);
      });
  }, [current]);

  const enqueue = useCallback(
    (job: J) => {
      const waiting = queued.current;
      if (same && waiting.some((queuedJob) => same(queuedJob, job))) return;
      queued.current = [...waiting, job];
      setJobs(queued.current);
    },
    [same],
  );

  /** Whether a job runs or waits, as of now (also between renders). */
  const busy = useCallback(() => queued.current.length > 0, []);

  return {
    current,
    /** Jobs running or waiting. */
    pending: jobs.length,
    busy,
    enqueue,
  };
}
