import type { SmsBusiness } from '@tcy/contract';

export interface SmsMessage {
  phone: string;
  business: SmsBusiness;
  code: string;
  /** The whole text as the phone shows it, code included. */
  text: string;
}

/** Delivers one message; rejects when it could not be handed over. */
export interface SmsProvider {
  readonly name: string;
  send(message: SmsMessage): Promise<void>;
}

/** A message the provider could not hand over; `message` is safe to log (no code, no key). */
export class SmsSendError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SmsSendError';
  }
}
