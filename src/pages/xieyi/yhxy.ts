// The user agreement "/pages/xieyi/yhxy": a fixed document; nothing is asked or stored.
import { userAgreement } from './documents/userAgreement';

export default function yhxyPage() {
  return { doc: userAgreement };
}
