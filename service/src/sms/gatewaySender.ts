import type { SmsSender } from './sender.ts';

/**
 * Posts the text to an HTTP SMS gateway: JSON {phone, text} with the key as a bearer token.
 * Gateways differ; this is the common shape, adjusted per contract.
 */
export class GatewaySmsSender implements SmsSender {
  constructor(
    private url: string,
    private apiKey: string,
  ) {}

  async sendCode(phone: string, code: string): Promise<void> {
    const response = await fetch(this.url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${this.apiKey}` },
      body: JSON.stringify({ phone, text: `Код для входа в Корванту: ${code}` }),
      signal: AbortSignal.timeout(10_000),
    });
    if (!response.ok) throw new Error(`SMS gateway answered ${response.status}`);
  }
}
