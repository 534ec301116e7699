// SM3 (GB/T 32905) digests.
import { sm3 } from 'sm-crypto-v2';

export function sm3Hex(message: string | Uint8Array): string {
  return sm3(message);
}
