import type { SmsSender } from './sender.ts';

/**
 * Local stand-in for the SMS gateway: prints the code on the console and keeps the last one per
 * phone for the dev endpoint. Never used in production (the config refuses it).
 */
export class DevSmsSender implements SmsSender {
  private last = new Map<string, string>();

  constructor(private print: (line: string) => void = (line) => console.log(line)) {}

  async sendCode(phone: string, code: string): Promise<void> {
    this.last.set(phone, code);
    this.print(`code for +${phone}: ${code}`);
  }

  lastCode(phone: string): string | undefined {
    return this.last.get(phone);
  }
}
