// The service agreements the sandbox's issuing CAs publish, as the HTML text their records carry.
// The second CA's text carries a script and an event attribute, as an agreement edited carelessly
// on the server might: the app must show its text and table and run neither.

const body = (caName: string) =>
  `<h3>${caName}数字证书服务协议</h3>` +
  `<p>本协议由${caName}（以下简称“电子认证服务机构”）与数字证书申请人订立。</p>` +
  '<p><strong>一、证书服务</strong></p>' +
  '<p>1. 电子认证服务机构为申请人签发数字证书，并提供证书的更新、变更和注销服务。</p>' +
  '<p>2. 申请人应妥善保管证书及其口令。</p>' +
  '<table><tr><th>服务</th><th>期限</th><th>说明</th></tr>' +
  '<tr><td>证书签发</td><td>1年</td><td>审核通过后签发</td></tr>' +
  '<tr><td>证书更新</td><td>到期前30日</td><td>延期办理</td></tr></table>' +
  '<p><em>本协议自申请人勾选同意之日起生效。</em></p>';

export const caAgreementText = (caOrgCode: string, caName: string): string =>
  caOrgCode === 'SXCA'
    ? body(caName) + '<script>window.__agreementScriptRan = true</script><img src="data:," alt="签章" onerror="window.__agreementScriptRan = true">'
    : body(caName);
