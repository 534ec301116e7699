// The notice after a certificate was installed or updated on the phone: it must be activated
// again on the trading platform's registry.
import { showModal, type ModalAnswer } from '../platform/runtime';

export const ACTIVATION_NOTICE = '证书已更新，需在江苏公共资源交易经营主体信息库重新激活!';

/** The activation notice with its one button "确定"; a page that shows a title names it. */
export const showActivationNotice = (title = ''): Promise<ModalAnswer> => showModal({ title, content: ACTIVATION_NOTICE, showCancel: false, confirmText: '确定' });
