// The user agreement's wording. The operator supplies the final text; this module holds neutral
// wording under the agreement's chapters, with placeholders where the operator's details stand.
import { heading, items, para, type AgreementDocument } from '../../../components/agreement-doc/agreementDoc';

/**
 * Joined into the texts of both documents while their modules load, so a change here reaches the
 * agreement and the privacy policy together. The policy imports this module; importing the policy
 * back from here would make a cycle in which this constant could be read before it is set.
 */
export const OPERATOR = '【运营方公司名称】';

/**
 * Chapter numbers are part of the heading text, fourteen in a row. Chapters 八 to 十 have
 * placeholders for both title and content but keep their places, so 十一 and the later ones need no
 * renumbering when they are filled. Sub-items such as "2.1" or "(1)" are passed flat beside their
 * parent, so only their order ties them to it. The short name 运营方 is defined in the first item of
 * chapter 一, and the later chapters depend on that definition.
 */
export const userAgreement: AgreementDocument = {
  boldHeadings: false,
  blocks: [
    para('欢迎您使用Velmora服务！'),
    para(
      '在使用Velmora服务之前，请您仔细阅读并充分理解《Velmora用户协议》（以下简称“本协议”）和《隐私政策》的全部内容。您点击同意、注册、登录或实际使用Velmora服务，即视为您已阅读并同意本协议的约束；本协议自您同意之时起对您与' +
        OPERATOR +
        '产生约束力。',
    ),
    heading('一、协议双方'),
    ...items(
      '1. 本协议由您与' + OPERATOR + '（以下简称“运营方”）共同订立。',
      '2. “您”是指注册、登录或使用Velmora服务的自然人、法人或其他组织。',
    ),
    heading('二、协议内容和效力'),
    ...items(
      '1. 本协议内容包括协议正文以及运营方已经发布或将来可能发布的各类规则，这些规则为本协议不可分割的组成部分。',
      '2. 运营方可根据需要修订本协议，修订后的协议在Velmora内公布后生效；您继续使用服务的，视为接受修订后的协议。',
    ),
    heading('三、服务内容'),
    ...items(
      '1. Velmora为用户提供数字证书和电子印章的申请、安装、管理和使用服务。',
      '2. 运营方可根据业务发展调整服务内容，并在Velmora内予以公布。',
    ),
    heading('四、注册与账号管理'),
    ...items(
      '1. 您应提供真实、准确、完整的注册信息，并在信息变更时及时更新。',
      '2. 您应妥善保管账号、密码和验证码，并对账号下的全部行为负责。',
      '2.1 如发现账号被他人使用，您应立即通知运营方。',
      '2.2 因您保管不善造成的损失，由您自行承担。',
    ),
    heading('五、注册信息的使用'),
    ...items(
      '1. 运营方仅在提供服务所必需的范围内使用您的注册信息。',
      '2. 注册信息的收集、使用和保护，适用《隐私政策》的约定。',
    ),
    heading('六、使用规则'),
    ...items(
      '1. 您应遵守法律法规，不得利用Velmora从事违法违规活动。',
      '2. 您不得实施下列行为：',
      '(1) 冒用他人身份申请或使用数字证书；',
      '(2) 干扰、破坏Velmora的正常运行；',
      '(3) 其他损害运营方或第三方合法权益的行为。',
    ),
    heading('七、服务费用'),
    ...items(
      '1. 数字证书和电子印章的费用以Velmora内公布的价格为准。',
      '2. 【本章其余内容由运营方提供】',
    ),
    heading('八、【章节标题由运营方提供】'),
    ...items('1. 【本章内容由运营方提供】'),
    heading('九、【章节标题由运营方提供】'),
    ...items('1. 【本章内容由运营方提供】'),
    heading('十、【章节标题由运营方提供】'),
    ...items('1. 【本章内容由运营方提供】'),
    heading('十一、隐私保护'),
    ...items(
      '1. 运营方重视对您个人信息的保护，具体规则见《隐私政策》。',
      '2. 未经您的同意，运营方不会向第三方提供您的个人信息，法律法规另有规定的除外。',
    ),
    heading('十二、知识产权'),
    ...items(
      '1. Velmora中的软件、文字、图片、界面设计等内容的知识产权归运营方或相关权利人所有。',
      '2. 未经书面许可，您不得复制、修改或传播上述内容。',
    ),
    heading('十三、有限责任'),
    ...items(
      '1. 因不可抗力、网络故障或第三方原因导致服务中断的，运营方不承担责任，但将尽力减少对您的影响。',
      '2. 运营方对您因使用服务而间接遭受的损失不承担责任，法律法规另有规定的除外。',
    ),
    heading('十四、违约责任'),
    ...items(
      '1. 您违反本协议的，运营方有权视情况暂停或终止向您提供服务。',
      '2. 【本章其余内容由运营方提供】',
    ),
  ],
};
