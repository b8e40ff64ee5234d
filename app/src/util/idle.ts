type IdleScheduler = (run: () => void, options?: { timeout: number }) => void;

/**
 * Runs `run` once the device is idle: after the frames already due have been drawn, and within
 * `timeoutMs` at the latest. Where the runtime has no idle callback, on the next turn.
 */
export function whenIdle(run: () => void, timeoutMs: number): void {
  const idle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
  if (idle) idle(run, { timeout: timeoutMs });
  else setTimeout(run, 0);
}
