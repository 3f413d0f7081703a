/*
 * Runs the switch and the retried reload with neither a browser nor a real clock. `virtualTime`
 * supplies the schedule and `fakeEdge` the browser's side, which stamps what it is asked with the
 * virtual time, so tests compare exact moments. A test starts the code, advances the clock, fires
 * the takeover or opens the rest gate, then reads the record. A reload through `fakeEdge` ends the
 * page and its timers, so the retries are tested with a plain callback instead.
 */
import {
  RELOAD_RETRY_MS,
  TAKEOVER_NUDGE_MS,
  TAKEOVER_WAIT_MS,
  reloadWhenSafe,
  switchToWaitingBuild,
  type BuildSwitchEdge,
  type Schedule,
} from './buildSwitch';
import { atRest, restGate } from './testing/restGate';

/** Time that moves only when the test says; each timer's callback runs at its moment, promises settled after it. */
function virtualTime() {
  let now = 0;
  let ended = false;
  const timers: { at: number; run: () => void; live: boolean }[] = [];
  const schedule: Schedule = (ms, run) => {
    // A timer set after the page has ended is dead from the start. `reloadWhenSafe` schedules its
    // retry right after calling `reload`, so a takeover at 500 would otherwise show a second
    // reload at 5,500.
    const timer = { at: now + ms, run, live: !ended };
    timers.push(timer);
    return () => {
      timer.live = false;
    };
  };
  const settle = () => new Promise((resolve) => setImmediate(resolve));
  return {
    schedule,
    now: () => now,
    async advanceTo(target: number) {
      // Promise callbacks already waiting run first, at the old time, so timers they set are
      // counted from there.
      await settle();
      for (;;) {
        // The list is searched anew each round, since a callback may add or cancel timers. The
        // sort is stable, so timers due together run in the order they were set: at 10,000 the
        // fallback, set at 0, runs before the nudge set at 9,000 and cancels it.
        const due = timers.filter((timer) => timer.live && timer.at <= target).sort((a, b) => a.at - b.at)[0];
        if (!due) break;
        due.live = false;
        // The clock stands at the timer's own moment while it runs, so a nudge at 1,000 sets the
        // next for 2,000 even when the target is far later.
        now = due.at;
        due.run();
        await settle();
      }
      now = target;
    },
    pending: () => timers.filter((timer) => timer.live).length,
    /** A reload that commits ends the page, and every timer of it. */
    endPage() {
      ended = true;
      timers.forEach((timer) => (timer.live = false));
    },
  };
}

/** The browser's side, recorded: when the takeover was asked, each nudge's start and end, each reload (which commits). */
function fakeEdge(time: ReturnType<typeof virtualTime>) {
  const listeners = new Set<() => void>();
  const record = {
    asked: [] as number[],
    nudges: [] as { from: number; to: number | null }[],
    reloads: [] as number[],
    listening: () => listeners.size,
  };
  const edge: BuildSwitchEdge = {
    askTakeover: () => record.asked.push(time.now()),
    whenTakenOver(onTakeover) {
      listeners.add(onTakeover);
      return () => listeners.delete(onTakeover);
    },
    nudgeTakeover() {
      const nudge: { from: number; to: number | null } = { from: time.now(), to: null };
      record.nudges.push(nudge);
      return () => {
        nudge.to = time.now();
      };
    },
    reload() {
      record.reloads.push(time.now());
      time.endPage();
    },
  };
  const takeOver = () => [...listeners].forEach((listener) => listener());
  return { edge, record, takeOver };
}


describe('switching to the waiting build', () => {
  // The takeover at 500 precedes any nudge, and the one at 2,500 follows those at 1,000 and 2,000.
  // Without a takeover there are 10,000 / 1,000 - 1 = 9, because the tenth would fall on the
  // fallback's moment.
  test.each([
    ['a prompt takeover: no nudge, one reload', TAKEOVER_NUDGE_MS / 2, 0],
    ['a takeover held back: nudged every second until it happens', 2.5 * TAKEOVER_NUDGE_MS, 2],
    ['no takeover at all: nudged until the wait is over, then reloaded all the same', null, TAKEOVER_WAIT_MS / TAKEOVER_NUDGE_MS - 1],
  ])('%s', async (_name, takeoverAt, nudgeCount) => {
    const reloadedAt = takeoverAt ?? TAKEOVER_WAIT_MS;
    const nudgedAt = Array.from({ length: nudgeCount }, (_, i) => (i + 1) * TAKEOVER_NUDGE_MS);
    const time = virtualTime();
    const { edge, record, takeOver } = fakeEdge(time);
    switchToWaitingBuild(edge, atRest, time.schedule);
    expect(record.asked).toEqual([0]);
    if (takeoverAt !== null) {
      await time.advanceTo(takeoverAt);
      takeOver();
    }
    // Going past the full wait shows that a takeover cancelled the fallback: otherwise a second
    // attempt would begin at 10,000.
    await time.advanceTo(TAKEOVER_WAIT_MS + 1);
    expect(record.reloads).toEqual([reloadedAt]);
    expect(record.nudges.map((nudge) => nudge.from)).toEqual(nudgedAt);
    // Each nudge ends before the next one starts, and the last one with the switch.
    record.nudges.forEach((nudge, i) => expect(nudge.to).toBe(record.nudges[i + 1]?.from ?? reloadedAt));
    // Once reloading, the switch listens no more: a late takeover reloads nothing more.
    expect(record.listening()).toBe(0);
  });

  test('a takeover that comes at once, as the takeover is asked, is not missed', async () => {
    const time = virtualTime();
    const { edge, record, takeOver } = fakeEdge(time);
    // The takeover fires inside `askTakeover` itself. It is caught because the switch starts
    // listening before it asks; in the other order the reload would come at 10,000.
    switchToWaitingBuild({ ...edge, askTakeover: takeOver }, atRest, time.schedule);
    await time.advanceTo(0);
    expect(record.reloads).toEqual([0]);
    expect(record.nudges).toEqual([]);
  });

  test('the reload after the takeover waits until the store is at rest', async () => {
    const time = virtualTime();
    const { edge, record, takeOver } = fakeEdge(time);
    const rest = restGate();
    switchToWaitingBuild(edge, rest.wait, time.schedule);
    await time.advanceTo(100);
    takeOver();
    await time.advanceTo(TAKEOVER_WAIT_MS + 1);
    expect(rest.asked).toBe(1);
    expect(record.reloads).toEqual([]);
    // Nothing nudges the browser while the page waits for its store: the takeover has happened.
    expect(record.nudges).toEqual([]);
    rest.open();
    await time.advanceTo(TAKEOVER_WAIT_MS + 2);
    // The gate opens at 10,001, and the reload runs before the clock moves on to 10,002.
    expect(record.reloads).toEqual([TAKEOVER_WAIT_MS + 1]);
  });
});

describe('a reload that does not commit', () => {
  test('is asked for again, each time later, and each time only once the store is at rest', async () => {
    const time = virtualTime();
    const reloads: number[] = [];
    const rest = restGate();
    rest.open();
    reloadWhenSafe(() => reloads.push(time.now()), rest.wait, time.schedule);
    await time.advanceTo(0);
    expect(reloads).toEqual([0]);
    await time.advanceTo(RELOAD_RETRY_MS);
    expect(reloads).toEqual([0, RELOAD_RETRY_MS]);

    // A change asked for while the page is still here: the next attempt waits for it.
    rest.close();
    // The second wait is twice the first, so the third attempt falls at 5,000 + 10,000 = 15,000.
    // It asks the gate and is held there.
    await time.advanceTo(RELOAD_RETRY_MS + 2 * RELOAD_RETRY_MS);
    expect(reloads).toHaveLength(2);
    expect(rest.asked).toBe(3);
    await time.advanceTo(RELOAD_RETRY_MS + 2 * RELOAD_RETRY_MS + 700);
    rest.open();
    await time.advanceTo(RELOAD_RETRY_MS + 2 * RELOAD_RETRY_MS + 701);
    // The held attempt goes through at 15,700, when the gate opens, not at another multiple of the
    // retry time.
    expect(reloads).toEqual([0, RELOAD_RETRY_MS, 3 * RELOAD_RETRY_MS + 700]);
    // The one timer left is the next retry, set by the reload that just ran.
    expect(time.pending()).toBe(1);
  });

  test('a wait for the store that fails does not keep the page from reloading', async () => {
    const time = virtualTime();
    const reload = jest.fn();
    // The rejection takes the same path as success, since `go` is passed for both outcomes.
    reloadWhenSafe(reload, () => Promise.reject(new Error('store gone')), time.schedule);
    await time.advanceTo(0);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
