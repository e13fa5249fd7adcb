/**
 * Where Alipay's identity check sends the person when it is done: it tells the app (in the browser,
 * on its link channel; on a phone, through the "返回应用" link) to confirm the verification, which
 * then asks Alipay for the result. The page knows nothing about the person.
 */
export function renderIdentifiedPage(nonce: string): string {
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<link rel="icon" href="data:,">
<title>实人认证</title>
<style nonce="${nonce}">
  body { margin: 0; font: 15px/1.6 -apple-system, BlinkMacSystemFont, "PingFang SC", "Noto Sans CJK SC", sans-serif; color: #333; background: #f5f5f5; }
  main { margin: 16px; background: #fff; border-radius: 8px; padding: 24px 16px; text-align: center; }
  a { display: block; margin-top: 16px; border-radius: 22px; padding: 11px; color: #fff; background: #1677ff; text-decoration: none; }
</style>
</head>
<body>
<main>
  <h1>实人认证</h1>
  <p role="status">认证已结束，请返回应用查看结果</p>
  <a href="tessavo://identify">返回应用</a>
</main>
<script nonce="${nonce}">
  if ('BroadcastChannel' in window) {
    const channel = new BroadcastChannel('tessavo-app-links');
    channel.postMessage('tessavo://identify');
    channel.close();
  }
  setTimeout(() => window.close(), 800);
</script>
</body>
</html>
`;
}

/** The page's own script and style run by nonce; it loads and sends nothing. */
export function identifiedPagePolicy(nonce: string): string {
  return [
    "default-src 'none'",
    `script-src 'nonce-${nonce}'`,
    `style-src 'nonce-${nonce}'`,
    'img-src data:',
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}
