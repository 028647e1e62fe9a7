import { fireEvent, render, screen } from '@testing-library/react';
import { AcceptTimeModal } from '../AcceptTimeModal';

// Without a time wheel the browser's time field gives the same HH:MM, starting at the clock time.
test('the time field starts at the clock time and its choice is sent padded', () => {
  jest.useFakeTimers({ now: new Date(2024, 2, 5, 9, 5, 30) });
  try {
    const accept = jest.fn();
    render(<AcceptTimeModal visible close={jest.fn()} accept={accept} />);
    const input = screen.getByLabelText('Время визита') as HTMLInputElement;
    expect(input.type).toBe('time');
    expect(input.value).toBe('09:05');
    fireEvent.click(screen.getByText('Подтвердить'));
    expect(accept).toHaveBeenLastCalledWith('09:05');
    fireEvent.change(input, { target: { value: '07:03' } });
    expect(screen.getAllByText('07:03').length).toBeGreaterThan(0);
    fireEvent.click(screen.getByText('Подтвердить'));
    expect(accept).toHaveBeenLastCalledWith('07:03');
  } finally {
    jest.useRealTimers();
  }
});
