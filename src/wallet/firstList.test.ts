import type { Card } from '../store/card';

import { beginStartUp, takeStartUpList } from './firstList';

const card = (id: string) => ({ id }) as Card;

/** A start-up whose list arrives when the test says. */
function heldRun() {
  let finish!: (list: Card[] | null) => void;
  const run = jest.fn(() => new Promise<Card[] | null>((resolve) => (finish = resolve)));
  return { run, finish: (list: Card[] | null) => finish(list) };
}

test('a start-up begun ahead runs once and is handed to one root screen only', async () => {
  const ahead = heldRun();
  beginStartUp(ahead.run);
  beginStartUp(ahead.run);
  expect(ahead.run).toHaveBeenCalledTimes(1);

  const ownRun = jest.fn(async () => [card('own')]);
  const first = takeStartUpList(ownRun, jest.fn());
  const list = [card('a')];
  ahead.finish(list);
  await expect(first.startUp()).resolves.toBe(list);
  expect(ownRun).not.toHaveBeenCalled();

  // A root built afresh (after a failed screen) starts its own, once.
  const second = takeStartUpList(ownRun, jest.fn());
  await second.startUp();
  await second.read();
  expect(ownRun).toHaveBeenCalledTimes(1);
});

test('the list at hand is given once, and only once the start-up has ended', async () => {
  const ahead = heldRun();
  beginStartUp(ahead.run);
  const early = takeStartUpList(jest.fn(), jest.fn());
  expect(early.ready()).toBeUndefined();
  ahead.finish([card('a')]);
  await early.startUp();
  // Asked once already (by the first home screen, before the list was there).
  expect(early.ready()).toBeUndefined();

  const settled = heldRun();
  beginStartUp(settled.run);
  const list = [card('b')];
  settled.finish(list);
  await Promise.resolve();
  const late = takeStartUpList(jest.fn(), jest.fn());
  expect(late.ready()).toBe(list);
  expect(late.ready()).toBeUndefined();
});

test.each([
  ['a start-up list is shown first without reading the store', [card('start')], ['start', 'store']],
  ['a failed start-up (null) has the first screen read the store', null, ['store', 'store']],
])('%s; later screens read the store once the start-up has ended', async (_, startList, shown) => {
  const run = heldRun();
  const readStore = jest.fn(async () => [card('store')]);
  const handOff = takeStartUpList(run.run, readStore);
  const firstRead = handOff.read();
  const laterRead = handOff.read();
  await Promise.resolve();
  expect(readStore).not.toHaveBeenCalled();
  run.finish(startList);
  const lists = await Promise.all([firstRead, laterRead]);
  expect(lists.map((list) => list[0].id)).toEqual(shown);
  expect(run.run).toHaveBeenCalledTimes(1);
});
