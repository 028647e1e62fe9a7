/*
 * Chooses the SMS sender from the config: 'gateway' gets the HTTP sender with its url and key, any
 * other value the in-memory one.
 */
import type { Config } from '../config.ts';
import { DevSmsSender } from './devSender.ts';
import { GatewaySmsSender } from './gatewaySender.ts';
import type { SmsSender } from './sender.ts';

export type { SmsSender } from './sender.ts';
export { DevSmsSender } from './devSender.ts';

export function createSmsSender(config: Config): SmsSender {
  return config.sms.sender === 'gateway'
    ? new GatewaySmsSender(config.sms.url, config.sms.apiKey)
    : new DevSmsSender();
}
