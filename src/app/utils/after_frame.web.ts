import { reportError } from '@/platform/crash_reporting';

let waiting: (() => void)[] = [];
let channel: MessageChannel | undefined;

function runWaiting(): void {
  const batch = waiting;
  waiting = [];
  for (const run of batch) {
    try {
      run();
    } catch (error) {
      reportError(error, { fatal: false, reason: 'after the frame' });
    }
  }
}

/**
 * Runs `run` once the next frame is drawn, in the first task after it, with whatever else was asked
 * for that frame, in the order asked: a message posted in the frame's callback (a timeout set there
 * waited behind the frame after and the work queued meanwhile).
 */
export function afterFrameDrawn(run: () => void): void {
  waiting.push(run);
  if (waiting.length > 1) return;
  if (channel === undefined) {
    channel = new MessageChannel();
    channel.port1.onmessage = runWaiting;
  }
  const port = channel.port2;
  requestAnimationFrame(() => port.postMessage(null));
}
