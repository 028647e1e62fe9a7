/*
 * Drives the accept sheet through its web text field under a frozen clock and checks the HH:MM
 * string given to accept. The first test covers the starting value and a plain change, the second
 * the masking of typed digits and the refusal of an impossible time.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { AcceptTimeModal } from '../AcceptTimeModal';

// Without a time wheel a 24-hour "ЧЧ:ММ" field gives the same HH:MM, starting at the clock time.
test('the time field starts at the clock time and its choice is sent padded', () => {
  // Months count from 0, so this is 5 March, 09:05:30 local time; the seconds must not appear in
  // the result.
  jest.useFakeTimers({ now: new Date(2024, 2, 5, 9, 5, 30) });
  try {
    const accept = jest.fn();
    render(<AcceptTimeModal visible close={jest.fn()} accept={accept} />);
    const input = screen.getByLabelText('Время визита') as HTMLInputElement;
    expect(input.placeholder).toBe('ЧЧ:ММ');
    expect(input.value).toBe('09:05');
    fireEvent.click(screen.getByText('Подтвердить'));
    expect(accept).toHaveBeenLastCalledWith('09:05');
    fireEvent.change(input, { target: { value: '07:03' } });
    // A text query does not see an input's value, so the match proves that the sheet also writes
    // the chosen time elsewhere.
    expect(screen.getAllByText('07:03').length).toBeGreaterThan(0);
    fireEvent.click(screen.getByText('Подтвердить'));
    expect(accept).toHaveBeenLastCalledWith('07:03');
  } finally {
    // In finally, so a failed expectation cannot leave the fake clock to later tests.
    jest.useRealTimers();
  }
});

test('the field keeps 24-hour digits with their colon, and only a real time moves the choice', () => {
  jest.useFakeTimers({ now: new Date(2024, 2, 5, 9, 5, 30) });
  try {
    const accept = jest.fn();
    render(<AcceptTimeModal visible close={jest.fn()} accept={accept} />);
    const input = screen.getByLabelText('Время визита') as HTMLInputElement;
    fireEvent.change(input, { target: { value: '1630' } });
    expect(input.value).toBe('16:30');
    // The mask keeps the digits 2570 and shows 25:70, a full five characters but no real time; the
    // confirmation therefore still sends 16:30.
    fireEvent.change(input, { target: { value: '25:7a0' } });
    expect(input.value).toBe('25:70');
    fireEvent.click(screen.getByText('Подтвердить'));
    expect(accept).toHaveBeenLastCalledWith('16:30');
  } finally {
    jest.useRealTimers();
  }
});
