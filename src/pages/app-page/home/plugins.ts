// The plug-ins as the home screen's start-up calls them.
import { callRevizer } from '../../../common/revizer';
import { faceMetaInfo } from '../../../identity/faceMeta';
import type { HomeCertPlugin } from './startup';

export const homePlugins = {
  cert: (): HomeCertPlugin => ({
    init: (args) => callRevizer('init', args),
    readCert: (args) => callRevizer('readCert', args),
    reset: (args) => callRevizer('reset', args),
  }),
  /** JSON text on iOS, the record elsewhere */
  faceMeta: faceMetaInfo,
};
