export interface CaptchaModalProps {
  visible: boolean;
  /** Empty: the local stand-in instead of reCAPTCHA. */
  siteKey: string;
  /** The check was passed; the widget's answer is not needed by the app. */
  onVerify(token?: string): void;
  /** The window was dismissed without a pass. */
  onClose(): void;
  /** The widget reported an error (network, expiry). */
  onError?(): void;
}

/** The captcha window's name for assistive technology. */
export const CAPTCHA_LABEL = 'Проверка: я не робот';
