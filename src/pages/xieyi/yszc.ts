// The privacy policy "/pages/xieyi/yszc": a fixed document; nothing is asked or stored.
import { privacyPolicy } from './documents/privacyPolicy';

export default function yszcPage() {
  return { doc: privacyPolicy };
}
