/*
 * Checks in the DOM that the local checkbox passes on one click and forgets its tick between
 * openings.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { CaptchaModal } from '../captcha';

it('passes once the stand-in box "Я не робот" is ticked, and starts unticked on reopening', () => {
  const onVerify = jest.fn();
  const props = { siteKey: '', onVerify, onClose: jest.fn() };
  const { rerender } = render(<CaptchaModal visible {...props} />);
  const box = screen.getByRole('checkbox');
  expect(box.textContent).toContain('Я не робот');
  fireEvent.click(box);
  expect(onVerify).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
  // The same mounted modal is closed and reopened, so the tick has to be cleared by the change of
  // `visible`.
  rerender(<CaptchaModal visible={false} {...props} />);
  rerender(<CaptchaModal visible {...props} />);
  expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('false');
});
