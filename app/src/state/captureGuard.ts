import { platform } from '../platform';

/** Pages shown before sign-in. Every other page is the signed-in member's and holds their money. */
const OPEN_PAGES: ReadonlySet<string> = new Set(['Splash', 'Login', 'Register']);

/** What was last asked of the window: blocked, allowed, or not known (at start, and after a failed call). */
let wanted: boolean | null = null;
/** The calls one after the other, so that a quick sign-out after sign-in ends allowed. */
let queue: Promise<void> = Promise.resolve();

function request(block: boolean): void {
  if (block === wanted) return;
  wanted = block;
  queue = queue.then(async () => {
    try {
      await (block ? platform.screenCapture.block() : platform.screenCapture.allow());
    } catch {
      // Nothing the member can do about it; the next page change asks again.
      if (wanted === block) wanted = null;
    }
  });
}

/** Follows the page in view: on every signed-in page the window is kept out of captures and the recent-apps preview. */
export function followPageForCapture(pageName: string): void {
  request(!OPEN_PAGES.has(pageName));
}

/** The app's root has gone: the window is let go, and the next root starts from nothing known. */
export function releaseCapture(): void {
  request(false);
  wanted = null;
}
