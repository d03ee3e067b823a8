// "After the next frame": what the page base waits for before its first-frame work and before it
// believes a change of visibility (a page pushed and popped within one frame was never covered).
// The work runs once that frame is painted, not in its animation callbacks: work started there
// would hold the paint back. Callbacks asked for in the same frame run in the order they were asked.

interface Job {
  run: () => void;
  live: boolean;
}

/** Jobs waiting for the next frame to start. */
let waiting: Job[] = [];
let frameAsked = false;
/** Batches whose frame has started, each run as soon as its paint is through, oldest first. */
const painted: Job[][] = [];
let channel: MessageChannel | undefined;

function runPainted(): void {
  const batch = painted.shift() ?? [];
  for (const job of batch) {
    if (!job.live) continue;
    job.live = false;
    try {
      job.run();
    } catch (error) {
      // One failing callback must not keep the others of its frame from running.
      reportError(error);
    }
  }
}

// A message posted during the frame's animation callbacks is handled after the frame's rendering:
// the first task the browser runs once the paint is done.
function afterPaint(): void {
  if (typeof MessageChannel !== 'function') {
    setTimeout(runPainted, 0);
    return;
  }
  if (!channel) {
    channel = new MessageChannel();
    channel.port1.onmessage = runPainted;
  }
  channel.port2.postMessage(null);
}

function onFrame(): void {
  frameAsked = false;
  painted.push(waiting);
  waiting = [];
  afterPaint();
}

export function afterNextFrame(callback: () => void): () => void {
  const job: Job = { run: callback, live: true };
  if (typeof requestAnimationFrame !== 'function') {
    const id = setTimeout(() => {
      job.live = false;
      callback();
    }, 16);
    return () => clearTimeout(id);
  }
  waiting.push(job);
  if (!frameAsked) {
    frameAsked = true;
    requestAnimationFrame(onFrame);
  }
  return () => {
    job.live = false;
  };
}
