// The seal objects the servers make for the certificate now installed: the organisation seals
// after a re-issue, and the seals of the interconnection server after a PIN reset or an order
// download, which carry the order and the default certificate PIN.
import { settings } from '../config';
import { createKeySeals, type ApiAnswer } from '../common/api';
import { callRevizer, SIGNING_CERT } from '../common/revizer';
import { bindSeals } from '../seals/seals';
import { logUnlessShown } from './certState';

/** `creatSeal`: the unit's seal images bound to the new certificate; the answer is not shown. */
export async function creatSeal(): Promise<void> {
  await bindSeals('org').catch(logUnlessShown);
}

/**
 * The interconnection server's seal objects of the order's certificate; null when the plug-in
 * holds no certificate to send. Request-layer failures reach the caller.
 */
export async function createJgSeals(orderid: string): Promise<ApiAnswer | null> {
  const b64 = await callRevizer('getCertBase64', SIGNING_CERT);
  if (!b64.data) return null;
  return createKeySeals({
    orderid,
    password: settings.defaultPin,
    certBase64: b64.data.cert,
    certSn: b64.data.certinfo.serialNumber,
  });
}
