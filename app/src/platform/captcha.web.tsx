// Web: Google's reCAPTCHA v2 widget script in a modal (the WebView library does not run on the web);
// without a site key the local stand-in.
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { CaptchaStandIn } from './CaptchaStandIn';
import { CAPTCHA_LABEL, type CaptchaModalProps } from './captchaTypes';
import { ModalSheet } from './ModalSheet';

export type { CaptchaModalProps } from './captchaTypes';

interface Grecaptcha {
  render(element: HTMLElement, options: Record<string, unknown>): number;
}

/**
 * Ends at "onload=" because the callback's name is appended when the script is added;
 * "render=explicit" leaves drawing the widget to our own render call.
 */
const SCRIPT_URL = 'https://www.google.com/recaptcha/api.js?render=explicit&hl=ru&onload=';
/**
 * Shared by all widgets, so the script is added once however often the window opens.
 */
let scriptLoad: Promise<Grecaptcha> | undefined;

function loadScript(): Promise<Grecaptcha> {
  if (scriptLoad) return scriptLoad;
  scriptLoad = new Promise((resolve, reject) => {
    const callbackName = '__corvantaRecaptchaLoaded';
    const globals = window as unknown as Record<string, unknown>;
    // Waits for reCAPTCHA's own callback and not the script's load event, since render may not be
    // ready when the file has merely loaded.
    globals[callbackName] = () => resolve(globals.grecaptcha as Grecaptcha);
    const script = document.createElement('script');
    script.src = SCRIPT_URL + callbackName;
    script.async = true;
    script.onerror = () => {
      // Forgets the failed load, so the next opening tries again; otherwise it would get the same
      // rejected promise.
      scriptLoad = undefined;
      reject(new Error('reCAPTCHA script failed to load'));
    };
    document.head.appendChild(script);
  });
  return scriptLoad;
}

function RecaptchaWidget({ siteKey, onVerify, onError }: CaptchaModalProps) {
  const holder = useRef<View>(null);
  // The widget receives its callbacks once, at render. Going through this ref they reach the
  // handlers of the latest render, without the effect having to draw the widget again.
  const latest = useRef({ onVerify, onError });
  useEffect(() => {
    latest.current = { onVerify, onError };
  });

  useEffect(() => {
    let cancelled = false;
    loadScript()
      .then((grecaptcha) => {
        const element = holder.current as unknown as HTMLElement | null;
        // The window may have closed while the script was loading, leaving nothing to draw in.
        if (cancelled || !element) return;
        grecaptcha.render(element, {
          sitekey: siteKey,
          size: 'normal',
          callback: (token: string) => latest.current.onVerify(token),
          'error-callback': () => latest.current.onError?.(),
          'expired-callback': () => latest.current.onError?.(),
        });
      })
      .catch(() => latest.current.onError?.());
    return () => {
      cancelled = true;
    };
  }, [siteKey]);

  return <View ref={holder} style={styles.widget} />;
}

export function CaptchaModal(props: CaptchaModalProps) {
  if (!props.siteKey) return <CaptchaStandIn {...props} />;
  // The widget is mounted only while the window is visible, so each opening starts with a fresh
  // checkbox.
  return (
    <ModalSheet
      visible={props.visible}
      onClose={props.onClose}
      sheetStyle={styles.sheet}
      label={CAPTCHA_LABEL}
    >
      {props.visible ? <RecaptchaWidget {...props} /> : null}
    </ModalSheet>
  );
}

const styles = StyleSheet.create({
  sheet: { padding: 12, borderRadius: 8, backgroundColor: '#FFFFFF' },
  widget: { width: 304, height: 78 },
});
