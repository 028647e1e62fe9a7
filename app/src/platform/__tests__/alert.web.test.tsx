import { act, fireEvent, render, screen } from '@testing-library/react';
import { AlertHost, showAlert } from '../alert';

it('draws alerts one at a time, each closed by its OK', () => {
  render(<AlertHost />);
  expect(screen.queryByRole('alertdialog')).toBeNull();
  act(() => {
    showAlert('Ошибка!', 'Неверный код');
    showAlert('Внимание!');
  });
  const first = screen.getByRole('alertdialog');
  expect(first.textContent).toContain('Ошибка!');
  expect(first.textContent).toContain('Неверный код');
  fireEvent.click(screen.getByText('OK'));
  const second = screen.getByRole('alertdialog');
  expect(second.textContent).toBe('Внимание!OK');
  fireEvent.click(screen.getByText('OK'));
  expect(screen.queryByRole('alertdialog')).toBeNull();
});
