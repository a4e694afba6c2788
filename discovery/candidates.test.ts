/*
 * Sorts small handmade queues with sortCandidates and compares the resulting ids. Each row gives a
 * title, the queue in the order heard, the back-off by id and the expected ids.
 */
import { sortCandidates, type Candidate } from './candidates';

const candidate = (id: string, name: string | null, rssi: number | null): Candidate => ({
  id,
  name,
  rssi,
});

test.each<[string, Candidate[], Record<string, number>, string[]]>([
  [
    'one that has not failed before one that has, whatever the signal',
    [candidate('a', 'A', -30), candidate('b', 'B', -90)],
    { a: 2000 },
    ['b', 'a'],
  ],
  [
    'of two that failed, the smaller back-off first',
    [candidate('a', 'A', -30), candidate('b', 'B', -90)],
    { a: 8000, b: 4000 },
    ['b', 'a'],
  ],
  [
    'a "_BLE" name before one that has not failed',
    [candidate('a', 'A', -30), candidate('b', 'B_BLE', -90)],
    { b: 8000 },
    ['b', 'a'],
  ],
  [
    'two with the same back-off keep their order: the signal does not count',
    [candidate('a', 'A', -90), candidate('b', 'B', -30)],
    { a: 4000, b: 4000 },
    ['a', 'b'],
  ],
  [
    'a missing signal below every value, two missing equal',
    [candidate('a', null, null), candidate('b', null, -100), candidate('c', null, null)],
    {},
    ['b', 'a', 'c'],
  ],
])('%s', (_case, queue, backOff, order) => {
  // An id left out of the row's back-off object has no entry in the map, which is how
  // sortCandidates knows that it has not failed: in the first row b has none and beats a's
  // stronger signal.
  const sorted = sortCandidates(queue, new Map(Object.entries(backOff)));
  expect(sorted.map(({ id }) => id)).toEqual(order);
});
