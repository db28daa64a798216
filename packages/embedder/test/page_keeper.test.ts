/*
 * Drives a PageKeeper over a fake Chromium and a fake clock, to check how it brings a lost page
 * back and when it gives up. The keeper gets its browser from `launch` and reports a final failure
 * through `fail`, which the tests collect in an array. `shownPage` leaves it with one page opened
 * and ready; a test then signals a loss, moves the clock and reads the opens and failures. The
 * second suite covers a first open that throws.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { ChromiumExit, ChromiumProcess } from "../src/browser/chromium_process.js";
import { PageKeeper } from "../src/browser/page_keeper.js";

/** What the keeper uses of a Chromium: it counts the page loads asked of it. */
class FakeChromium {
  opens = 0;
  running = true;
  /**
   * Does nothing until a listener is registered; after that a test calls it to play the death of
   * the renderer.
   */
  crashed: () => void = () => {};
  /**
   * Never settles, so in these tests the browser stays up and just its page is lost.
   */
  readonly exited = new Promise<ChromiumExit>(() => {});
  async open(): Promise<void> {
    this.opens++;
  }
  async close(): Promise<void> {
    this.running = false;
  }
  onPageCrashed(listener: () => void): void {
    this.crashed = listener;
  }
}

// Set before each keeper is made, so that its time limits run on the clock the tests move by hand.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function shownPage(recoveryMs?: number) {
  const chromium = new FakeChromium();
  const failures: string[] = [];
  const keeper = new PageKeeper({
    launch: async () => chromium as unknown as ChromiumProcess,
    fail: (why) => failures.push(why),
    log: () => {},
    ...(recoveryMs === undefined ? {} : { recoveryMs }),
  });
  await keeper.start();
  // Ends the first wait for the page, so a later failure can only stem from the loss a test
  // causes.
  keeper.pageReady();
  return { chromium, keeper, failures };
}

describe("PageKeeper", () => {
  test.each([
    ["its link closes", (keeper: PageKeeper) => keeper.pageLost()],
    ["Chromium reports its renderer dead", (_: PageKeeper, c: FakeChromium) => c.crashed()],
  ])("a page lost because %s is loaded again, and must be back in time", async (_w, lose) => {
    const { chromium, keeper, failures } = await shownPage();
    expect(chromium.opens).toBe(1);

    lose(keeper, chromium);
    // Moving by zero still lets pending promises run, which is enough for the second open to be
    // asked for.
    await vi.advanceTimersByTimeAsync(0);
    expect(chromium.opens).toBe(2);
    // The default limit is 10,000 ms: at 9,999 nothing has failed, and the one millisecond below
    // completes it.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(failures).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(failures).toEqual([
      "the module page did not come back within 10 s after its link was lost",
    ]);
  });

  test("a page back in time ends the count; a raised limit waits that long", async () => {
    const { chromium, keeper, failures } = await shownPage(45_000);
    chromium.crashed();
    await vi.advanceTimersByTimeAsync(44_000);
    keeper.pageReady();
    // The page came back at 44 s of 45. Another 60 s without a failure shows that the old count
    // was ended and not merely delayed.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(failures).toEqual([]);

    // A new loss gets the full 45 s again, and the message names the limit that was set.
    keeper.pageLost();
    await vi.advanceTimersByTimeAsync(45_000);
    expect(failures).toEqual([
      "the module page did not come back within 45 s after its link was lost",
    ]);
  });
});

/** A Chromium whose page cannot be opened, as when its DevTools pipe closed; `exit` ends it. */
class UnopenableChromium extends FakeChromium {
  /**
   * Declared ahead of `exited`, whose executor runs at once and assigns it. Where class fields are
   * defined in order, a later declaration would reset it to undefined.
   */
  exit!: (how: ChromiumExit) => void;
  override readonly exited = new Promise<ChromiumExit>((resolve) => {
    this.exit = resolve;
  });
  override async open(): Promise<void> {
    this.opens++;
    throw new Error("Target.getTargets: Chromium closed its DevTools pipe");
  }
}

describe("PageKeeper's first open", () => {
  test.each([
    [
      "exits a moment later, its exit is the reason",
      100,
      "Chromium exited unexpectedly (code 3)\n  no display here",
    ],
    [
      "stays up, the failed open is the reason",
      undefined,
      "could not open the module page in Chromium: Target.getTargets: Chromium closed its DevTools pipe",
    ],
  ])("fails, and when Chromium %s", async (_what, exitAfterMs, reason) => {
    const chromium = new UnopenableChromium();
    const failures: string[] = [];
    const keeper = new PageKeeper({
      launch: async () => chromium as unknown as ChromiumProcess,
      fail: (why) => failures.push(why),
      log: () => {},
    });
    // The exit comes 100 ms after the open has failed and must still be the reason given, so the
    // keeper has to leave it some time before blaming the open.
    if (exitAfterMs !== undefined) {
      setTimeout(
        () => chromium.exit({ code: 3, signal: null, tail: ["no display here"] }),
        exitAfterMs,
      );
    }
    // Not awaited until the clock has moved: a start that waits on a fake timer would otherwise
    // never finish. It resolves even on failure, since the reason goes through `fail`.
    const started = keeper.start();
    await vi.advanceTimersByTimeAsync(1000);
    await started;
    expect(failures).toEqual([reason]);
  });
});
