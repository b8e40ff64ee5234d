import { createBrowserBack } from '../../src/platform/browserBack.web';
import { fakeBrowser } from '../helpers/fakeHistory';

/** A sheet as AppModal holds it: back runs its own close, which does nothing while `stays`. */
function sheet(back: ReturnType<typeof createBrowserBack>) {
  const s = { open: true, stays: false, backs: 0, close: (): void => undefined };
  const release = back.hold(() => {
    s.backs++;
    if (!s.stays) s.close();
  });
  s.close = () => {
    s.open = false;
    release();
  };
  return s;
}

test('back closes the open sheet and stays in the app; a sheet closed by its own button takes its entry along', () => {
  const browser = fakeBrowser();
  const back = createBrowserBack(browser.win);

  const review = sheet(back);
  expect(browser.at).toBe(1);
  browser.press(-1);
  expect(review).toMatchObject({ open: false, backs: 1 });
  expect(browser.at).toBe(0);

  // Opened again and closed by "Batal": the history is where it was, back is not run.
  const again = sheet(back);
  expect(browser.at).toBe(1);
  again.close();
  browser.settle();
  expect(again.backs).toBe(0);
  expect(browser.at).toBe(0);

  // Forward into the entry the closed sheet left behind comes straight back, opening nothing.
  browser.press(1);
  expect(browser.at).toBe(0);
  expect(again.backs).toBe(0);
});

test('nested sheets close one per back, the top first', () => {
  const browser = fakeBrowser();
  const back = createBrowserBack(browser.win);
  const outer = sheet(back);
  const inner = sheet(back);
  expect(browser.at).toBe(2);

  browser.press(-1);
  expect([outer.open, inner.open]).toEqual([true, false]);
  expect(browser.at).toBe(1);
  browser.press(-1);
  expect([outer.backs, outer.open]).toEqual([1, false]);
  expect(browser.at).toBe(0);

  // The lower of two closing first leaves the upper on one entry.
  const lower = sheet(back);
  const upper = sheet(back);
  lower.close();
  browser.settle();
  expect(browser.at).toBe(1);
  browser.press(-1);
  expect(upper).toMatchObject({ open: false, backs: 1 });
  expect(lower.backs).toBe(0);
  expect(browser.at).toBe(0);
});

test('a sheet that stays open while its payment is sent keeps its entry, and gives it up when it closes', () => {
  const browser = fakeBrowser();
  const back = createBrowserBack(browser.win);
  const review = sheet(back);
  review.stays = true;

  browser.press(-1);
  browser.press(-1);
  expect(review).toMatchObject({ open: true, backs: 2 });
  expect(browser.at).toBe(1);

  review.stays = false;
  review.close();
  browser.settle();
  expect(browser.at).toBe(0);
});

test('a sheet opened while the history is still going back over a closed one gets its own entry', () => {
  const browser = fakeBrowser({ kept: 'yes' });
  const back = createBrowserBack(browser.win);
  const first = sheet(back);
  first.close();
  const second = sheet(back);
  browser.settle();
  expect(browser.at).toBe(1);
  expect(browser.entries[1]).toEqual({ kept: 'yes', vorlaLayers: 1 });

  browser.press(-1);
  expect(second).toMatchObject({ open: false, backs: 1 });
  expect(first.backs).toBe(0);
  expect(browser.at).toBe(0);
  expect(browser.entries[0]).toEqual({ kept: 'yes' });
});
