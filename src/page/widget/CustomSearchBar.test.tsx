/*
 * Checks the search bar through its rendered controls: both ways to submit, an empty search, and
 * the clear control. Each test renders a fresh bar with mock callbacks from `setup` and finds
 * elements by their visible text, label or role.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CustomSearchBar } from './CustomSearchBar';

function setup() {
  const onSearch = vi.fn();
  const onClear = vi.fn();
  render(<CustomSearchBar hint="搜索考试名称" onSearch={onSearch} onClear={onClear} />);
  return { onSearch, onClear, input: screen.getByPlaceholderText('搜索考试名称') };
}

describe('CustomSearchBar', () => {
  it.each([
    ['the "搜索" action', () => fireEvent.click(screen.getByText('搜索'))],
    ['the keyboard search action', () => fireEvent.submit(screen.getByRole('search'))],
  ])('searches the text through %s, giving up the focus first', async (_, search) => {
    const { onSearch, input } = setup();
    await userEvent.type(input, '期中');
    // The mock records the focus at the moment of the call; checking after `search()` couldn't
    // tell a blur before the callback from one after it. A leftover null would mean the callback
    // never ran.
    let focusedAtCall: boolean | null = null;
    onSearch.mockImplementation(() => (focusedAtCall = document.activeElement === input));
    search();
    expect(onSearch).toHaveBeenCalledWith('期中');
    expect(focusedAtCall).toBe(false);
  });

  it('searches "" with an empty field', () => {
    const { onSearch } = setup();
    fireEvent.click(screen.getByText('搜索'));
    expect(onSearch).toHaveBeenCalledWith('');
  });

  it('shows the clear control from the first character; clearing empties the field and calls onClear', async () => {
    const { onClear, onSearch, input } = setup();
    expect(screen.queryByLabelText('清除')).toBeNull();
    await userEvent.type(input, '月');
    fireEvent.click(screen.getByLabelText('清除'));
    expect(input).toHaveValue('');
    expect(onClear).toHaveBeenCalledTimes(1);
    // Clearing reports through `onClear` alone and must not also count as a search for "".
    expect(onSearch).not.toHaveBeenCalled();
    expect(screen.queryByLabelText('清除')).toBeNull();
  });
});
