/*
 * Renders the native captcha modal with and without a site key: an empty key gives the local
 * checkbox, a set key must not.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { CaptchaModal } from '../captcha';

describe('captcha without a site key', () => {
  it('passes once the box "Я не робот" is ticked', () => {
    const onVerify = jest.fn();
    const onClose = jest.fn();
    render(<CaptchaModal visible siteKey="" onVerify={onVerify} onClose={onClose} />);
    const box = screen.getByRole('checkbox');
    expect(box).toHaveAccessibleName('Я не робот');
    fireEvent.press(box);
    // The second press lands on a box already ticked and must not verify again.
    fireEvent.press(box);
    expect(onVerify).toHaveBeenCalledTimes(1);
    // Passing does not close the modal by itself; that is left to its owner.
    expect(onClose).not.toHaveBeenCalled();
  });

  it('shows nothing while closed', () => {
    render(<CaptchaModal visible={false} siteKey="" onVerify={jest.fn()} onClose={jest.fn()} />);
    expect(screen.queryByText('Я не робот')).toBeNull();
  });
});

it('opens reCAPTCHA when a site key is set', () => {
  render(
    <CaptchaModal
      visible
      siteKey="6LeIxAcTAAAAAJcZVRqyHh71UMIEGNQ_MXjiZKhI"
      onVerify={jest.fn()}
      onClose={jest.fn()}
    />,
  );
  // Only the absence of the local checkbox is checked, not what is drawn instead.
  expect(screen.queryByText('Я не робот')).toBeNull();
});
