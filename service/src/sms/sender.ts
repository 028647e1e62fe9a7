/** Sends an SMS code; the one seam between sign-in and whatever delivers the text. */
export interface SmsSender {
  sendCode(phone: string, code: string): Promise<void>;
}
