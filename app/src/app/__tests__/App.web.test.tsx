/*
 * Renders the whole App in a DOM and sends one notification through the web push module's
 * `deliver`, checking that its body reaches the element with the status role word for word.
 */
import { act, render, screen } from '@testing-library/react';
import App from '../App';
import { deliver } from '../../platform/pushSdk.web';

jest.mock('../AppNavigation', () => ({ AppNavigation: () => null }));
jest.mock('../../context/operations', () => ({
  createServiceClient: () => ({ operations: {}, askPermission: () => {} }),
}));

it('shows a notification that arrives on the web as a banner, unchanged', async () => {
  render(<App />);
  await act(async () => {});
  act(() => deliver({ id: 'n', body: 'Заявка выполнена. Оставьте отзыв!' }));
  expect(screen.getByRole('status').textContent).toBe('Заявка выполнена. Оставьте отзыв!');
});
