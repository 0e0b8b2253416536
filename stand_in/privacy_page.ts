/** The two privacy pages of the stand-in, as HTML documents. */
export function privacyPage(language: "zh" | "en"): string {
  const zh = language === "zh";
  const title = zh ? "隐私政策" : "Privacy policy";
  // Each entry becomes one paragraph element, so the two languages may differ in number of
  // paragraphs.
  const paragraphs = zh
    ? [
        "本页面由本地测试服务提供，仅用于开发和测试。",
        "应用会收集设备标识、使用记录和您填写的个人资料，用于提供训练计划和使用历史。",
        "您可以在“账号管理”中注销账号，注销后我们将删除您的全部个人数据。",
      ]
    : [
        "This page is served by the local stand-in service for development and tests.",
        "The app collects a device identifier, usage records and the profile you enter, to offer therapy plans and your usage history.",
        "You can cancel your account under “Account management”; all your personal data is then deleted.",
      ];
  // Title and paragraphs are inserted without escaping. That works because they are fixed texts
  // with no angle brackets or ampersands; a text from elsewhere would have to be escaped first.
  return `<!doctype html>
<html lang="${zh ? "zh" : "en"}">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>
<style>body{font-family:sans-serif;margin:16px;line-height:1.5;color:#333}h1{font-size:20px}</style></head>
<body><h1>${title}</h1>${paragraphs.map((p) => `<p>${p}</p>`).join("")}</body>
</html>
`;
}
