import type { SmsSender } from './sender.ts';

/**
 * Local stand-in for the SMS gateway: keeps the last code per phone for the dev endpoint and notes
 * on the console that one was sent. The digits stay out of the console: logs never carry codes.
 * Never used in production (the config refuses it).
 */
export class DevSmsSender implements SmsSender {
  private last = new Map<string, string>();

  constructor(private print: (line: string) => void = (line) => console.log(line)) {}

  async sendCode(phone: string, code: string): Promise<void> {
    this.last.set(phone, code);
    this.print(`code for +${phone}: sent, read it at GET /dev/sms/${phone}`);
  }

  lastCode(phone: string): string | undefined {
    return this.last.get(phone);
  }
}
