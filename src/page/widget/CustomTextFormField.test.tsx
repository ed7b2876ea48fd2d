/*
 * Tests the field's required check after typing and through its form, and the password eye. The
 * field is found by its label "请输入" + label, the same text that the error shows, so the error is
 * looked up by its alert role instead.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CustomTextFormField } from './CustomTextFormField';

describe('CustomTextFormField', () => {
  it('shows "请输入" + label as error once typed and erased, and drops it on the next character', async () => {
    const onChanged = vi.fn();
    render(<CustomTextFormField label="学生姓名" onChanged={onChanged} />);
    const input = screen.getByLabelText('请输入学生姓名');
    expect(screen.queryByRole('alert')).toBeNull();
    await userEvent.type(input, '李');
    await userEvent.clear(input);
    expect(screen.getByRole('alert')).toHaveTextContent('请输入学生姓名');
    await userEvent.type(input, '四');
    expect(screen.queryByRole('alert')).toBeNull();
    // Erasing is reported too, as an empty text, so the page never keeps the last valid value by
    // mistake.
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(['李', '', '四']);
  });

  it('takes part in its form’s validation', () => {
    render(
      <form>
        <CustomTextFormField label="学生账号" onChanged={() => {}} />
      </form>,
    );
    const form = document.querySelector('form')!;
    // Starts as true, so the false expected below must come from the form's check.
    let valid = true;
    // The check fires `invalid` on the input, which sets state; `act` lets that update render
    // before the alert is looked up.
    act(() => {
      valid = form.checkValidity();
    });
    expect(valid).toBe(false);
    expect(screen.getByRole('alert')).toHaveTextContent('请输入学生账号');
  });

  it('a password field hides its text until the eye is tapped; a plain field has no eye', () => {
    const { unmount } = render(<CustomTextFormField label="密码" onChanged={() => {}} isPassword />);
    const input = screen.getByLabelText('请输入密码');
    expect(input).toHaveAttribute('type', 'password');
    fireEvent.click(screen.getByLabelText('显示密码'));
    expect(input).toHaveAttribute('type', 'text');
    expect(screen.getByLabelText('隐藏密码').querySelector('img')?.getAttribute('src')).toMatch(
      /icon_eye_open/,
    );
    // Removes the password field first, or its eye button would still be on the page for the last
    // check.
    unmount();
    render(<CustomTextFormField label="学生姓名" onChanged={() => {}} />);
    expect(screen.queryByLabelText('显示密码')).toBeNull();
  });
});
