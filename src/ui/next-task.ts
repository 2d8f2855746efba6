// A piece of work ends here and the rest runs in a task of its own, so that the browser can take
// input and draw between them instead of facing one long task. The rest goes ahead of other waiting tasks
// where the browser can say so (`scheduler.yield`).
type Scheduler = { yield?: () => Promise<void> };

export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

/** The rest after the next frame is drawn, in a task of its own: what came before is laid out and shown. */
export function nextFrameTask(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
