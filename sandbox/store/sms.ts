// The SMS codes the sandbox has sent: one live code per phone, and how many went to each.
import { randomBytes } from 'node:crypto';

export interface SmsStore {
  /** phone → the code sent last (used up by a correct entry) */
  smsCodes: Map<string, string>;
  /** phone → how many codes were sent to it */
  smsSent: Map<string, number>;
}

function smsCode(): string {
  return String(randomBytes(4).readUInt32BE(0) % 1000000).padStart(6, '0');
}

/** Sends a code: kept for the phone (a new one replaces it) and shown on the terminal. */
export function sendSms(world: SmsStore, phone: string): string {
  const code = smsCode();
  world.smsCodes.set(phone, code);
  world.smsSent.set(phone, (world.smsSent.get(phone) ?? 0) + 1);
  if (!process.env.VITEST) console.log(`[sandbox] SMS code for ${phone}: ${code}`);
  return code;
}

/** The SMS code sent to the phone is right; it is used up. */
export function takeSmsCode(world: SmsStore, phone: string, code: unknown): boolean {
  const sent = world.smsCodes.get(phone);
  if (!sent || typeof code !== 'string' || code !== sent) return false;
  world.smsCodes.delete(phone);
  return true;
}
