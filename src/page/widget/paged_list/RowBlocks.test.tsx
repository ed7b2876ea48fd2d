/*
 * Checks which blocks of rows are drawn again, and what the page then shows, when a list grows,
 * changes or shrinks. The tests share a harness that mounts the component, records the name of
 * each row as it is drawn, and renders again with another list or row state. Comparing that record
 * with the text on the page tells a block that was skipped from one that was drawn again with the
 * same result.
 */
import { render, screen } from '@testing-library/react';
import { BLOCK_SIZE, RowBlocks } from './RowBlocks';

interface Item {
  name: string;
}

/**
 * `from` continues the numbering: items(10, 25) gives rows 25 to 34, so appended names differ from
 * those already in the list.
 */
const items = (n: number, from = 0): Item[] =>
  Array.from({ length: n }, (_, i) => ({ name: `第${from + i}行` }));

function setup(first: Item[], rowState?: (item: Item) => unknown) {
  const drawn: string[] = [];
  // Made once per setup, so it keeps its identity across rerenders. A new function each time would
  // redraw every block and make the record useless.
  const renderRow = (item: Item, index: number, state: unknown) => {
    drawn.push(item.name);
    return (
      <p key={index} data-testid="row">
        {index}:{item.name}
        {state === undefined ? '' : `:${String(state)}`}
      </p>
    );
  };
  const view = render(<RowBlocks items={first} renderRow={renderRow} rowState={rowState} />);
  const rerender = (next: Item[], state = rowState) => {
    // Emptied in place because the test holds this same array; afterwards it lists only what the
    // next render draws.
    drawn.length = 0;
    view.rerender(<RowBlocks items={next} renderRow={renderRow} rowState={state} />);
  };
  const texts = () => screen.getAllByTestId('row').map((r) => r.textContent);
  return { drawn, rerender, texts };
}

describe('RowBlocks', () => {
  it('appending a page keeps the rows shown and draws only the block it reaches', () => {
    const list = items(BLOCK_SIZE + 5);
    const { drawn, rerender, texts } = setup(list);
    const before = screen.getAllByTestId('row');

    // The same array grows from 25 to 35 items, so its identity says nothing about the change; the
    // second block goes from 5 rows to 15.
    list.push(...items(10, list.length));
    rerender(list);

    expect(texts()).toEqual(list.map((it, i) => `${i}:${it.name}`));
    // The first block is untouched; the second, which the page fills and runs past, is drawn again.
    expect(drawn).toEqual(list.slice(BLOCK_SIZE).map((it) => it.name));
    expect(screen.getAllByTestId('row').slice(0, before.length)).toEqual(before);
  });

  it.each([
    ['replaced by a new list', (list: Item[]) => [{ name: '新行' }, ...list.slice(1)]],
    [
      'changed in place',
      (list: Item[]) => {
        list[0] = { name: '新行' };
        return list;
      },
    ],
  ])('a row whose item is %s is drawn again', (_, change) => {
    const list = items(BLOCK_SIZE * 2);
    const { drawn, rerender, texts } = setup(list);
    rerender(change(list));
    expect(texts()[0]).toBe('0:新行');
    expect(drawn).toHaveLength(BLOCK_SIZE);
  });

  it('a row whose state changes is drawn with its new state, alone in its block', () => {
    const list = items(BLOCK_SIZE * 2);
    const checked = new Set<Item>();
    const state = (item: Item) => [checked.has(item), 'open'];
    const { drawn, rerender, texts } = setup(list, state);
    expect(texts()[BLOCK_SIZE + 1]).toBe(`${BLOCK_SIZE + 1}:${list[BLOCK_SIZE + 1]!.name}:false,open`);

    checked.add(list[BLOCK_SIZE + 1]!);
    // This state function is new and returns a new tuple per row, yet only the second block may be
    // redrawn: tuples with equal members count as unchanged.
    rerender(list, (item) => [checked.has(item), 'open']);

    expect(texts()[BLOCK_SIZE + 1]).toBe(`${BLOCK_SIZE + 1}:${list[BLOCK_SIZE + 1]!.name}:true,open`);
    expect(drawn).toEqual(list.slice(BLOCK_SIZE).map((it) => it.name));
  });

  it('a shorter list drops the rows past its end', () => {
    const { rerender, texts } = setup(items(BLOCK_SIZE + 3));
    rerender(items(2));
    expect(texts()).toEqual(['0:第0行', '1:第1行']);
  });
});
