/**
 * Rows that scroll into a long list during a scroll are built one per frame, newest first, so a
 * fast scroll never waits for a batch of rows in one task; until its turn a row shows a cheap
 * placeholder of its estimated size. Rows that leave the list before their turn are skipped.
 */
import { useEffect, useState } from 'react';

const pending: (() => void)[] = [];
let pumping = false;

function pump(): void {
  const next = pending.pop();
  next?.();
  if (pending.length > 0) requestAnimationFrame(pump);
  else pumping = false;
}

/** Queues a build for a coming frame; the returned function takes it off the queue. */
export function queueBuild(build: () => void): () => void {
  pending.push(build);
  if (!pumping) {
    pumping = true;
    requestAnimationFrame(pump);
  }
  return () => {
    const at = pending.indexOf(build);
    if (at >= 0) pending.splice(at, 1);
  };
}

/** Whether a row shows its content: at once, or on its turn when it mounted during a scroll. */
export function useDeferredBuild(deferred: boolean): boolean {
  const [ready, setReady] = useState(!deferred);
  useEffect(() => (ready ? undefined : queueBuild(() => setReady(true))), [ready]);
  return ready;
}
