/*
 * Draws two small components over a real box in in-memory SQLite and checks which writes make them
 * draw again. The components read the shared `box` variable, so `beforeEach` has to fill it before
 * anything renders. Both also count their draws in `renders`, which is reset before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Competition } from '@/models/competition';

import { BetterSqliteBackend } from '../backends/better-sqlite';
import type { Box } from '../box';
import { useBoxValue, useBoxValues } from '../hooks';
import { RecordStore } from '../record-store';
import { registerAdapters } from '../register-adapters';

let backend: BetterSqliteBackend;
let box: Box<string, Competition>;
const renders = { one: 0, all: 0 };
// Counting through a call keeps the render functions free of direct mutation.
const countRender = (which: keyof typeof renders) => {
  renders[which] += 1;
};

function One({ uniqueId }: { uniqueId: string }) {
  countRender('one');
  const competition = useBoxValue(box, uniqueId);
  return <Text testID="one">{competition?.name ?? 'none'}</Text>;
}

function All() {
  countRender('all');
  const names = useBoxValues(box).map((c) => c.name);
  return <Text testID="all">{names.join(',')}</Text>;
}

beforeEach(async () => {
  registerAdapters();
  backend = new BetterSqliteBackend(':memory:');
  box = await new RecordStore(backend).openBox('competitions');
  renders.one = 0;
  renders.all = 0;
});

afterEach(() => backend.close());

/**
 * Wrapped in `act`, so the redraw a write causes is finished before the next expectation looks at
 * the screen.
 */
const put = (uniqueId: string, name: string) =>
  act(() => box.put(uniqueId, new Competition({ uniqueId, name })));

it('redraws a view of one key when that key is written, and only then', async () => {
  await render(<One uniqueId="b" />);
  expect(screen.getByTestId('one')).toHaveTextContent('none');
  await put('b', 'Bee');
  expect(screen.getByTestId('one')).toHaveTextContent('Bee');
  // Taken after the redraw for "b", so the comparison below covers nothing but the write of "a".
  const drawn = renders.one;
  await put('a', 'Ay');
  expect(renders.one).toBe(drawn);
  await act(() => box.delete('b'));
  expect(screen.getByTestId('one')).toHaveTextContent('none');
});

it('redraws a view of all values, in key order, on every write', async () => {
  await render(<All />);
  // Written in reverse, so "Ay,Bee" can only come from key order, not from the order of writing.
  await put('b', 'Bee');
  await put('a', 'Ay');
  expect(screen.getByTestId('all')).toHaveTextContent('Ay,Bee');
  const drawn = renders.all;
  await act(() => box.clear());
  expect(screen.getByTestId('all')).toHaveTextContent('');
  // Clearing two entries costs one redraw, not one per entry.
  expect(renders.all).toBe(drawn + 1);
});
