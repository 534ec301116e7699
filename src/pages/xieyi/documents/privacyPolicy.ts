// The privacy policy's wording. The operator supplies the final text; this module holds neutral
// wording under the policy's parts and chapters, with placeholders where the operator's details,
// the dates and the outside components' providers stand.
import { heading, items, para, table, type AgreementDocument } from '../../../components/agreement-doc/agreementDoc';
import { OPERATOR } from './userAgreement';

/**
 * Shared by all three rows of the component table. If the components have different providers,
 * each row needs its own value in place of this one.
 */
const PROVIDER = '【组件提供方名称】';
/**
 * Sits in the last column, next to the provider's name, so the two have to be filled in as a pair.
 */
const PROVIDER_POLICY = '【组件提供方隐私政策地址】';

/**
 * The blocks stand in reading order. `heading`, `para` and `table` give one block each, while
 * `items` gives a list and has to be spread. Numbers such as "3." or "(2)" are typed into the
 * text, so inserting an item means renumbering those after it. In the table each row has six cells
 * in the order of the six column titles; a cell left out would shift the rest under the wrong
 * title.
 */
export const privacyPolicy: AgreementDocument = {
  boldHeadings: true,
  blocks: [
    para('更新日期：【更新日期】'),
    para('生效日期：【生效日期】'),
    heading('提示条款'),
    para(
      'Velmora由' +
        OPERATOR +
        '（以下简称“我们”）运营。我们深知个人信息对您的重要性，将按照法律法规的要求保护您的个人信息。请您在使用Velmora之前仔细阅读并理解本政策；您同意本政策后，我们将按照本政策处理您的个人信息。',
    ),
    heading('第一部分 定义'),
    ...items(
      '1. 个人信息：以电子或者其他方式记录的与已识别或者可识别的自然人有关的各种信息。',
      '2. 敏感个人信息：一旦泄露或者非法使用，容易导致自然人的人格尊严受到侵害或者人身、财产安全受到危害的个人信息，如身份证件号码、人脸信息等。',
    ),
    heading('第二部分 法律声明'),
    heading('一、权利归属'),
    ...items('1. Velmora的软件及相关内容的知识产权归我们或相关权利人所有。', '2. 【本章其余内容由运营方提供】'),
    heading('二、我们如何收集和使用您的个人信息'),
    ...items(
      '1. 注册和登录时，我们收集您的手机号码，用于创建账号和验证身份。',
      '2. 申请数字证书时，我们收集您的姓名、身份证件号码和证件照片，用于核验身份。',
      '3. 我们如何使用您的个人信息：',
      '(1) 为您提供数字证书和电子印章服务；',
      '(2) 保障账号和交易的安全；',
      '(3) 法律法规规定的其他用途。',
    ),
    heading('三、我们如何使用Cookie和同类技术'),
    ...items(
      '1. 为保持您的登录状态，我们在您的设备上以本地存储的方式保存登录凭据等少量数据。',
      '2. 您可以通过退出登录清除上述数据。',
    ),
    heading('四、我们如何共享、转让、公开披露您的个人信息'),
    ...items(
      '1. 除法律法规规定或取得您的同意外，我们不会与第三方共享您的个人信息。',
      '2. 我们不会转让或公开披露您的个人信息，法律法规另有规定的除外。',
      '3. 为实现相关功能，Velmora接入了下列第三方组件，它们处理的个人信息如下表：',
    ),
    table(
      ['第三方组件名称', '个人信息类型', '收集字段', '使用目的', '第三方公司名称', '隐私政策地址'],
      [
        ['文字识别服务', '证件照片', '身份证照片、营业执照照片', '识别证件上的姓名、号码和单位信息', PROVIDER, PROVIDER_POLICY],
        ['本机号码一键登录服务', '设备信息、手机号码', '网络类型、运营商信息、本机号码', '一键登录时验证本机号码', PROVIDER, PROVIDER_POLICY],
        ['应用开发框架', '设备信息', '设备标识符、系统版本', '保证应用的正常运行', PROVIDER, PROVIDER_POLICY],
      ],
    ),
    heading('五、我们如何保护您的个人信息'),
    ...items(
      '1. 我们采取加密传输、访问控制等安全措施保护您的个人信息。',
      '2. 未成年人的保护：',
      '(1) 若您是未满十八周岁的未成年人，请在监护人的陪同下阅读本政策，并在取得监护人同意后使用Velmora；',
      '(2) 【本章其余内容由运营方提供】',
    ),
  ],
};
