/*
 * Checks the browser side of the code field: when it takes the focus, what it reports and which
 * attributes it gives the DOM input. Time is faked, so the delayed focus can be stepped to the
 * millisecond. The field is controlled and `setCode` is a mock here, so typed text is judged by
 * the reported value and not by what the boxes show. The alert case also mounts AlertHost, which
 * has to be on the page for `showAlert` to have somewhere to draw.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { AlertHost, showAlert } from '../../platform/alert';
import { CodeInput } from '../CodeInput';

describe('CodeInput on the web', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('focuses the hidden field after a second and again when the boxes are pressed', () => {
    render(<CodeInput code="" setCode={jest.fn()} />);
    const field = screen.getByTestId('code-input');
    expect(field.tagName).toBe('INPUT');
    // One millisecond short of the delay. Together with the next step it pins the focus to exactly
    // 1000 ms.
    act(() => jest.advanceTimersByTime(999));
    expect(document.activeElement).not.toBe(field);
    act(() => jest.advanceTimersByTime(1));
    expect(document.activeElement).toBe(field);

    // The focus is dropped first; otherwise the field would still hold it and the click on a box
    // would prove nothing.
    field.blur();
    fireEvent.click(screen.getByTestId('code-box-3'));
    expect(document.activeElement).toBe(field);
  });

  // Non-digits are dropped wherever they stand: '12 34' fills the five places with its blank, yet
  // reports the four digits '1234'.
  it.each([
    ['typed digits', '123', '123'],
    ['a pasted code with a blank', '12 34', '1234'],
    ['letters', 'ab1', '1'],
  ])('takes %s', (_label, value, reported) => {
    const setCode = jest.fn();
    render(<CodeInput code="" setCode={setCode} />);
    fireEvent.change(screen.getByTestId('code-input'), { target: { value } });
    expect(setCode).toHaveBeenLastCalledWith(reported);
  });

  it('marks the field for one-time codes and the number keypad', () => {
    render(<CodeInput code="" setCode={jest.fn()} />);
    const field = screen.getByTestId('code-input');
    expect(field.getAttribute('autocomplete')).toBe('one-time-code');
    expect(field.getAttribute('inputmode')).toBe('numeric');
    expect(field.getAttribute('maxlength')).toBe('5');
  });

  it('takes the focus back once an alert is closed', () => {
    render(
      <>
        <CodeInput code="12345" setCode={jest.fn()} />
        <button type="button">Продолжить</button>
        <AlertHost />
      </>,
    );
    // Lets the first delayed focus happen now, so it cannot be mistaken later for the return after
    // the alert.
    act(() => jest.advanceTimersByTime(1000));
    // The user pressed the form's button; the check failed.
    screen.getByRole('button', { name: 'Продолжить' }).focus();
    act(() => showAlert('Ошибка!', 'Неверный код'));
    const ok = screen.getByRole('button', { name: 'OK' });
    // A synthetic click does not move the focus as a real one does, so the button is focused by
    // hand before it is clicked.
    ok.focus();
    fireEvent.click(ok);
    // Work put off until after the closing has to run before the focus is read.
    act(() => jest.runOnlyPendingTimers());
    // No label was passed, so the field is found under its default name.
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'Код из SMS' }));
  });

  it('presses the form’s button on Enter', () => {
    const submit = jest.fn();
    render(<CodeInput code="12345" setCode={jest.fn()} submit={submit} label="Код" />);
    fireEvent.keyDown(screen.getByRole('textbox', { name: 'Код' }), { key: 'Enter' });
    expect(submit).toHaveBeenCalledTimes(1);
  });
});
