// The web pages on the main API server's root: the user agreement, the privacy policy and the
// issuing CA's service agreement of the older application, and the app's download page.
import type { SandboxApp } from '../respond';

function agreementPage(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><link rel="icon" href="data:,"><title>${title}</title>
<style>body{font:15px/1.7 sans-serif;margin:16px;color:#333}h1{font-size:18px;text-align:center}</style></head>
<body><h1>${title}</h1>${body}</body></html>`;
}

const YHXY = agreementPage(
  'Velmora用户协议',
  '<p>欢迎使用Velmora。本协议是您与本应用运营方之间关于使用本应用服务的约定。</p><p>一、您应使用本人手机号注册，并妥善保管登录密码与数字证书PIN码。</p><p>二、您通过本应用申请、安装和使用的数字证书，仅限本人或本单位在公共资源交易活动中使用。</p><p>三、请勿将账号转借他人使用。</p>',
);
const YSZC = agreementPage(
  '隐私政策',
  '<p>我们重视您的个人信息保护。</p><p>一、我们收集您的手机号、姓名、身份证号及身份证照片，用于实名认证与证书申请。</p><p>二、我们收集设备标识符，用于登录安全与证书设备绑定。</p><p>三、未经您同意，我们不会向第三方提供您的个人信息。</p>',
);

const CA_SERVICE = agreementPage(
  'CFCA数字证书服务协议',
  '<p>本协议是数字证书订户与电子认证服务机构之间关于数字证书申请、使用与管理的约定。</p><p>一、订户应提供真实、完整、准确的申请资料。</p><p>二、订户应妥善保管证书私钥与PIN码，发现泄露应立即申请吊销。</p>',
);
const DOWNLOAD = agreementPage('下载Velmora', '<p>Velmora 手机应用的下载页。</p>');

export function registerPages(app: SandboxApp): void {
  app.get('/vlm/download/h5/', (c) => c.html(DOWNLOAD));
  app.get('/xy/pages/index/yhxy', (c) => c.html(YHXY));
  app.get('/xy/pages/index/yszc', (c) => c.html(YSZC));
  app.get('/xy/ca/service', (c) => c.html(CA_SERVICE));
}
