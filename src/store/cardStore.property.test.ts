// Random runs of saves, edits and removals, with every storage and file call
// finishing at a random moment and some writes, copies and deletions failing,
// checked against a plain model that applies the same changes one after
// another: on the phone, one store behind the phone's lock, which excludes
// nothing, so that the store's queue alone keeps the changes apart; in the
// browser, two tabs sharing one storage and one lock.
import * as fc from 'fast-check';

import {
  createMemoryFileSystem,
  createMemoryKeyValueStore,
  createMemoryLock,
  createMemoryStoreChanges,
  createRecordingLog,
} from '../platform/testing/memoryPlatform';
import { changeLock as phoneLock } from '../platform/changeLock';
import type { ChangeLock, FileSystem, KeyValueStore } from '../platform/types';

import type { Card, CardInput, PhotoSide } from './card';
import { CARDS_KEY, createCardStore, type SaveReport } from './cardStore';

/**
 * References starting with this prefix count as files in the cards folder, both when an edit hands
 * one back and in the final comparison.
 */
const CARDS = 'file:///data/documents/cards/';
const SIDES: PhotoSide[] = ['front', 'back'];

/** A new photo: its file's content is unique; "nocopy" photos cannot be copied, "sticky" ones not deleted. */
type NewPhoto = { kind: 'new'; blob: boolean; noCopy: boolean; sticky: boolean };
/**
 * "keep" is settled against the card being edited: when that side has no photo, or the operation
 * adds a card, it gives null just as "clear" does.
 */
type PhotoChange = { kind: 'keep' } | { kind: 'clear' } | NewPhoto;

/**
 * `tab` and `pick` are raw numbers, reduced by a remainder when the operation runs. The same list
 * of operations therefore fits one tab or two and any number of cards, also after fast-check
 * shrinks it.
 */
type Op =
  | { type: 'add'; tab: number; failWrite: boolean; front: PhotoChange; back: PhotoChange }
  | { type: 'edit'; tab: number; failWrite: boolean; pick: number; front: PhotoChange; back: PhotoChange }
  | { type: 'remove'; tab: number; failWrite: boolean; pick: number }
  | { type: 'settle' };

/**
 * The three flags are drawn independently, so a photo can combine them: a blob that also refuses
 * to be copied is the case where the store has no reference it may keep.
 */
const newPhoto = fc.record({ kind: fc.constant('new' as const), blob: fc.boolean(), noCopy: fc.boolean(), sticky: fc.boolean() });
const photoChange: fc.Arbitrary<PhotoChange> = fc.oneof(
  { weight: 3, arbitrary: fc.constant({ kind: 'keep' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'clear' as const }) },
  { weight: 2, arbitrary: newPhoto },
);
// About one change in five fails to write the list.
const failWrite = fc.integer({ min: 0, max: 9 }).map((n) => n < 2);
const tab = fc.integer({ min: 0, max: 1 });
/**
 * Taken modulo the number of cards the tab last saw: 7 with three cards picks index 1.
 */
const pick = fc.nat({ max: 20 });

const opArb: fc.Arbitrary<Op> = fc.oneof(
  { weight: 3, arbitrary: fc.record({ type: fc.constant('add' as const), tab, failWrite, front: photoChange, back: photoChange }) },
  { weight: 4, arbitrary: fc.record({ type: fc.constant('edit' as const), tab, failWrite, pick, front: photoChange, back: photoChange }) },
  { weight: 2, arbitrary: fc.record({ type: fc.constant('remove' as const), tab, failWrite, pick }) },
  // Both tabs wait for what is running and read the list again.
  { weight: 2, arbitrary: fc.constant({ type: 'settle' as const }) },
);

/** What the model holds for one side: the photo's content and whether it lies in the cards folder. */
type ModelPhoto = { content: string; inFolder: boolean } | null;
type ModelCard = { id: string; title: string; front: ModelPhoto; back: ModelPhoto };

/**
 * An operation that really reached the store. The same object sits in the tab's waiting list, in
 * `issued` and in `turns`, so the outcome filled in when the call settles is visible to the model.
 */
type Issued = {
  op: Exclude<Op, { type: 'settle' }>;
  /** The input given to the store, with the content behind each photo reference. */
  given?: { input: CardInput; contents: Record<PhotoSide, { content: string; temp: boolean; blob: boolean } | null> };
  removedId?: string;
  outcome?: { ok: true; value: SaveReport | boolean } | { ok: false; error: unknown };
};

/**
 * Copies the object and replaces its functions with ones whose promises settle when the scheduler
 * chooses. The two directory members are passed through untouched. Maps such as `data` and `files`
 * are shared with the original, so direct reads see what the slow calls did.
 */
function scheduled<T extends object>(s: fc.Scheduler, target: T): T {
  const wrapped = { ...target } as Record<string, unknown>;
  for (const [name, value] of Object.entries(target)) {
    if (typeof value === 'function' && !['documentDirectory', 'cacheDirectory'].includes(name)) {
      wrapped[name] = s.scheduleFunction((...args: unknown[]) => (value as (...a: unknown[]) => Promise<unknown>)(...args));
    }
  }
  return wrapped as T;
}

/**
 * `lock` is called once per run, so tabs of one run share what it returns, while the browser
 * setting gets a fresh lock for the next run.
 */
type Setting = { tabs: number; lock: () => ChangeLock };
const SETTINGS: [string, Setting][] = [
  ['one store on the phone, whose lock excludes nothing', { tabs: 1, lock: () => phoneLock }],
  ['two browser tabs sharing a lock', { tabs: 2, lock: createMemoryLock }],
];

/**
 * Issues the operations without waiting for one another, except at "settle", and returns the raw
 * storage together with the order in which the changes got their turns.
 */
async function runScenario(s: fc.Scheduler, ops: Op[], setting: Setting) {
  const keyValue = createMemoryKeyValueStore();
  const files = createMemoryFileSystem();
  const sharedLock = setting.lock();
  const slowKeyValue = scheduled(s, keyValue);
  const slowFiles = scheduled(s, files);

  let photoCount = 0;
  let now = Date.UTC(2026, 0, 1);
  // Every reading is one millisecond later than the last, in both tabs. As `random` is constant,
  // these differing times are what keeps new card ids and photo file names apart.
  const clock = { now: () => now++, random: () => 0.5 };

  // Which issued operation each change turn belongs to: each tab runs its
  // changes in call order, so its k-th turn is its k-th call.
  const turns: Issued[] = [];
  const tabs = Array.from({ length: setting.tabs }, () => {
    const pending: Issued[] = [];
    // The operation whose turn is running in this tab; `setItem` below reads it to decide whether
    // the list write must fail.
    let current: Issued | undefined;
    const lock: ChangeLock = {
      runExclusive: (name, work) =>
        sharedLock.runExclusive(name, () => {
          // Each save or removal must take the lock exactly once. If the store also took it for
          // something else, this would shift another call's entry and the turns would no longer
          // match the calls.
          current = pending.shift()!;
          turns.push(current);
          return work();
        }),
    };
    const kv: KeyValueStore = {
      ...slowKeyValue,
      // Just the write of the card list can fail here; writes under other keys go through whatever
      // the operation says.
      setItem: (key, value) =>
        key === CARDS_KEY && current?.op.failWrite ? Promise.reject(new Error('scrittura fallita')) : slowKeyValue.setItem(key, value),
    };
    // Failures are decided by the file's content, not by its name. The content travels with a
    // copy, so a "sticky" photo also refuses deletion once it lies in the cards folder.
    const fs: FileSystem = {
      ...slowFiles,
      copy: (from, to) =>
        files.files.get(from)?.includes('nocopy') ? Promise.reject(new Error('copia fallita')) : slowFiles.copy(from, to),
      delete: (ref) =>
        files.files.get(ref)?.includes('sticky') ? Promise.reject(new Error('eliminazione negata')) : slowFiles.delete(ref),
    };
    // Each store has its own change news, so a tab's snapshot learns of the other tab's changes at
    // the next settle and edits in between may start from an outdated card.
    const store = createCardStore({ keyValue: kv, files: fs, log: createRecordingLog(), clock, lock, changes: createMemoryStoreChanges() });
    return { store, pending, snapshot: [] as Card[] };
  });

  const makePhoto = (change: NewPhoto) => {
    photoCount += 1;
    // The content identifies a photo wherever it is copied and carries its flags: the third photo
    // with both flags holds "p3-nocopy-sticky".
    const content = `p${photoCount}${change.noCopy ? '-nocopy' : ''}${change.sticky ? '-sticky' : ''}`;
    const ref = change.blob ? `blob:http://127.0.0.1/${photoCount}` : `file:///data/cache/ImagePicker/${photoCount}.jpg`;
    files.files.set(ref, content);
    return { ref, content, temp: true, blob: change.blob };
  };

  const running: Promise<void>[] = [];
  const issued: Issued[] = [];

  // The content behind each stored reference when a tab last read the list.
  const snapshotContent = new Map<string, string>();
  // Loads go through the scheduler as well, so they need `waitFor`, which releases scheduled calls
  // until the promise settles; a plain await would hang.
  const settle = async () => {
    await s.waitFor(Promise.all(running));
    for (const t of tabs) t.snapshot = await s.waitFor(t.store.loadCards());
    for (const card of tabs.flatMap((t) => t.snapshot)) {
      for (const ref of [card.frontImageUri, card.backImageUri]) {
        // Recorded now because the file may be deleted before an edit hands this reference back,
        // and the model still has to know which photo was meant.
        if (ref !== null) snapshotContent.set(ref, files.files.get(ref) ?? '');
      }
    }
  };

  let titleCount = 0;
  for (const op of ops) {
    if (op.type === 'settle') {
      await settle();
      continue;
    }
    const t = tabs[op.tab % tabs.length];
    const entry: Issued = { op };
    let call: Promise<SaveReport | boolean>;
    if (op.type === 'remove') {
      // With an empty snapshot the index is 0 and finds nothing, so the removal is skipped and
      // does not count as issued.
      const target = t.snapshot[op.pick % Math.max(1, t.snapshot.length)];
      if (!target) continue;
      entry.removedId = target.id;
      // Queued before the call, because the lock shifts this entry as soon as the turn begins.
      t.pending.push(entry);
      call = t.store.removeCard(target.id);
    } else {
      const base = op.type === 'edit' ? t.snapshot[op.pick % Math.max(1, t.snapshot.length)] : undefined;
      if (op.type === 'edit' && !base) continue;
      titleCount += 1;
      // An edit sends the whole card as the tab last saw it, however old. The fresh title shows in
      // the final list which save landed last.
      const input: CardInput = { ...(base ?? {}), title: `T${titleCount}` };
      const contents = {} as NonNullable<Issued['given']>['contents'];
      for (const side of SIDES) {
        const key = side === 'front' ? 'frontImageUri' : 'backImageUri';
        const change = op[side];
        if (change.kind === 'new') {
          const photo = makePhoto(change);
          input[key] = photo.ref;
          contents[side] = photo;
        } else if (change.kind === 'clear' || !base?.[key]) {
          input[key] = null;
          contents[side] = null;
        } else {
          // A kept reference outside the cards folder belongs to a photo whose earlier copy
          // failed, so it counts as temporary again and the store is expected to retry and report
          // it.
          const ref = base[key] as string;
          input[key] = ref;
          // The content the tab saw when it last read the list.
          contents[side] = { content: snapshotContent.get(ref) ?? '', temp: !ref.startsWith(CARDS), blob: false };
        }
      }
      entry.given = { input, contents };
      t.pending.push(entry);
      call = t.store.saveCardWithReport(input);
    }
    issued.push(entry);
    // Both outcomes are recorded and neither rejects, so `Promise.all` in `settle` waits for every
    // call instead of stopping at the first failure.
    running.push(
      call.then(
        (value) => void (entry.outcome = { ok: true, value }),
        (error) => void (entry.outcome = { ok: false, error }),
      ),
    );
  }
  await settle();
  return { keyValue, files, turns, issued };
}

/**
 * Applies the turns one after another to a plain list and returns the list that must be stored.
 * Along the way it checks each call's outcome and its report of photos not kept.
 */
function applyModel(turns: Issued[]) {
  const model: ModelCard[] = [];
  const deleted = new Set<string>();
  // Notes a photo as deleted unless it lies outside the folder, refuses deletion, or is still used
  // by the new version of the card.
  const drop = (photo: ModelPhoto, keep: ModelPhoto[]) => {
    if (!photo || !photo.inFolder || photo.content.includes('sticky')) return;
    if (keep.some((k) => k?.content === photo.content)) return;
    deleted.add(photo.content);
  };

  for (const entry of turns) {
    const { op, outcome } = entry;
    if (!outcome) throw new Error('an operation never finished');
    // A failed list write must reject the call and leave the list as it was, so the model skips
    // the turn and drops no photo.
    if (op.failWrite) {
      expect(outcome.ok).toBe(false);
      continue;
    }
    expect(outcome).toEqual({ ok: true, value: expect.anything() });
    if (!outcome.ok) continue;

    if (op.type === 'remove') {
      const index = model.findIndex((c) => c.id === entry.removedId);
      // The other tab may have removed the card already; the removal still succeeds and changes
      // nothing.
      if (index !== -1) {
        const [gone] = model.splice(index, 1);
        drop(gone.front, []);
        drop(gone.back, []);
      }
      continue;
    }

    const report = outcome.value as SaveReport;
    const { contents } = entry.given!;
    // Missing for a new card, but also for an edited card removed since the tab's snapshot. Such
    // an edit puts the card back at the head of the list.
    const previous = model.find((c) => c.id === report.card.id);
    const expectNotKept: PhotoSide[] = [];
    const photos = {} as Record<PhotoSide, ModelPhoto>;
    for (const side of SIDES) {
      const given = contents[side];
      if (!given) {
        photos[side] = null;
      } else if (given.temp) {
        const copies = !given.content.includes('nocopy');
        if (!copies) expectNotKept.push(side);
        // A copied photo lies in the folder. If copying fails, a cache file keeps its reference,
        // while a blob becomes null; both are reported as not kept.
        photos[side] = copies ? { content: given.content, inFolder: true } : given.blob ? null : { content: given.content, inFolder: false };
      } else if (previous) {
        // A folder photo the stored card no longer has is an outdated reference, so the side keeps
        // what is stored now: if p1 was replaced by p2, a rename still carrying p1 ends with p2.
        const stillStored = [previous.front, previous.back].find((p) => p?.inFolder && p.content === given.content);
        photos[side] = stillStored ?? previous[side];
      } else {
        // The card itself is gone, so its old photo can return just when its file was not deleted,
        // for example because it was sticky.
        photos[side] = deleted.has(given.content) ? null : { content: given.content, inFolder: true };
      }
    }
    expect(report.photosNotKept.map((p) => p.side)).toEqual(expectNotKept);

    const card: ModelCard = { id: report.card.id, title: report.card.title, ...photos };
    if (previous) {
      model[model.indexOf(previous)] = card;
      drop(previous.front, [card.front, card.back]);
      drop(previous.back, [card.front, card.back]);
    } else {
      model.unshift(card);
    }
  }
  return model;
}

test.each(SETTINGS)('%s: changes at random moments, with failures, end where the same changes in turn order would', async (_name, setting) => {
  await fc.assert(
    fc.asyncProperty(fc.scheduler(), fc.array(opArb, { minLength: 1, maxLength: 24 }), async (s, ops) => {
      const { keyValue, files, turns, issued } = await runScenario(s, ops, setting);

      // Every call ran in exactly one turn, and each tab's turns kept its call order.
      expect(turns).toHaveLength(issued.length);
      // Tab numbers are reduced as in `runScenario`, so on the phone all operations belong to tab
      // 0. The order between two tabs is left free.
      for (let t = 0; t < setting.tabs; t++) {
        const ofTab = (e: Issued) => e.op.tab % setting.tabs === t;
        expect(turns.filter(ofTab)).toEqual(issued.filter(ofTab));
      }

      const model = applyModel(turns);
      const stored = JSON.parse(keyValue.data.get(CARDS_KEY) ?? '[]') as Card[];
      expect(stored.map((c) => [c.id, c.title])).toEqual(model.map((c) => [c.id, c.title]));

      stored.forEach((card, i) => {
        for (const side of SIDES) {
          const ref = side === 'front' ? card.frontImageUri : card.backImageUri;
          const expected = model[i][side];
          // No stored reference points at a file that is gone, nor at a page-lived blob: address.
          if (ref !== null) expect(files.files.has(ref)).toBe(true);
          if (ref !== null) expect(ref.startsWith('blob:')).toBe(false);
          // Comparing content as well as place catches a reference to an existing file that holds
          // the wrong photo.
          expect(ref === null ? null : { content: files.files.get(ref), inFolder: ref.startsWith(CARDS) }).toEqual(expected);
        }
      });
    }),
    { numRuns: 300 },
  );
});

