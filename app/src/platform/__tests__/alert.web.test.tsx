/*
 * Renders the alert host and drives it through `showAlert` and clicks on OK, checking that queued
 * alerts take turns and that listeners hear only of the end of the queue.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AlertHost, onAlertClosed, showAlert } from '../alert';

it('draws alerts one at a time, each closed by its OK', () => {
  render(<AlertHost />);
  expect(screen.queryByRole('alertdialog')).toBeNull();
  // Both alerts are raised before the host redraws, so the second has to wait its turn.
  act(() => {
    showAlert('Ошибка!', 'Неверный код');
    showAlert('Внимание!');
  });
  const first = screen.getByRole('alertdialog');
  expect(first.textContent).toContain('Ошибка!');
  expect(first.textContent).toContain('Неверный код');
  fireEvent.click(screen.getByText('OK'));
  const second = screen.getByRole('alertdialog');
  // The exact text shows that nothing from the first alert stays behind and that a missing text
  // adds nothing.
  expect(second.textContent).toBe('Внимание!OK');
  fireEvent.click(screen.getByText('OK'));
  expect(screen.queryByRole('alertdialog')).toBeNull();
});

it('names its dialog by the title and signals once the last alert is closed', () => {
  const closed = jest.fn();
  const stop = onAlertClosed(closed);
  render(<AlertHost />);
  act(() => {
    showAlert('Ошибка!', 'Неверный код');
    showAlert('Внимание!');
  });
  expect(screen.getByRole('alertdialog', { name: 'Ошибка!' })).toBeTruthy();
  fireEvent.click(screen.getByText('OK'));
  // The first OK only brings up the second alert, so it does not count as closed yet.
  expect(closed).not.toHaveBeenCalled();
  fireEvent.click(screen.getByText('OK'));
  expect(closed).toHaveBeenCalledTimes(1);
  stop();
});
