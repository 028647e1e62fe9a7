import { act, fireEvent, render, screen } from '@testing-library/react';

import { CodeInput } from '../CodeInput';

describe('CodeInput on the web', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('focuses the hidden field after a second and again when the boxes are pressed', () => {
    render(<CodeInput code="" setCode={jest.fn()} />);
    const field = screen.getByTestId('code-input');
    expect(field.tagName).toBe('INPUT');
    act(() => jest.advanceTimersByTime(999));
    expect(document.activeElement).not.toBe(field);
    act(() => jest.advanceTimersByTime(1));
    expect(document.activeElement).toBe(field);

    field.blur();
    fireEvent.click(screen.getByTestId('code-box-3'));
    expect(document.activeElement).toBe(field);
  });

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
});
