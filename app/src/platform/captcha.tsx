// Phones: reCAPTCHA v2 in its visible checkbox form inside a WebView modal, loaded with the service's
// origin as base address; without a site key the local stand-in.
import { useEffect, useRef } from 'react';
import Recaptcha, { type RecaptchaRef } from 'react-native-recaptcha-that-works';
import { SERVICE_ORIGIN } from '../context/config';
import { CaptchaStandIn } from './CaptchaStandIn';
import type { CaptchaModalProps } from './captchaTypes';

export type { CaptchaModalProps } from './captchaTypes';

function RecaptchaModal({ visible, siteKey, onVerify, onClose, onError }: CaptchaModalProps) {
  const ref = useRef<RecaptchaRef>(null);

  useEffect(() => {
    if (visible) ref.current?.open();
    else ref.current?.close();
  }, [visible]);

  return (
    <Recaptcha
      ref={ref}
      siteKey={siteKey}
      baseUrl={SERVICE_ORIGIN}
      size="normal"
      lang="ru"
      onVerify={(token) => onVerify(token)}
      onClose={onClose}
      onError={() => onError?.()}
      onExpire={() => onError?.()}
    />
  );
}

export function CaptchaModal(props: CaptchaModalProps) {
  return props.siteKey ? <RecaptchaModal {...props} /> : <CaptchaStandIn {...props} />;
}
