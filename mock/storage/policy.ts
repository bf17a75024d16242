/** The policy web pages (privacy policy, user agreement) that the app opens in its web view. */
const TEXTS: Record<string, { title: string; body: string }> = {
  privacy: {
    title: '芮芮商城隐私政策',
    body: '我们仅在提供服务所必需的范围内收集您的位置、联系方式与订单信息，并采取加密等措施保护您的个人信息。',
  },
  user: {
    title: '芮芮商城用户协议',
    body: '欢迎使用芮芮商城。您在注册、登录及使用本平台服务前，请仔细阅读并同意本协议的全部内容。',
  },
}

/**
 * The fragment never reaches the server, so every request gets the same page with both texts, and
 * the browser picks one by the fragment's key.
 */
export function policyPage(): string {
  // JSON doubles as a JavaScript literal here; a text containing a closing script tag would end
  // the inline script early.
  const texts = JSON.stringify(TEXTS)
  // Doubled backslashes reach the page as single ones. "#/?key=user" is stripped to "key=user"; a
  // missing or unknown key shows the shop name over an empty body.
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>芮芮商城</title>
<style>body{font-family:sans-serif;margin:0;padding:24px;color:#202020;background:#fff}h1{font-size:20px}p{line-height:1.7}</style>
</head><body><h1 data-test="policy-title"></h1><p data-test="policy-body"></p>
<script>
  const texts = ${texts};
  const key = new URLSearchParams(location.hash.replace(/^#\\/?\\??/, '')).get('key');
  const text = texts[key] || { title: '芮芮商城', body: '' };
  document.title = text.title;
  document.querySelector('h1').textContent = text.title;
  document.querySelector('p').textContent = text.body;
</script></body></html>`
}
