/**
 * The document around a server HTML fragment: head, a readable mobile style
 * sheet, and the opening of the body. The fragment follows it directly.
 */
const WRAPPER_CONTENT = `<!DOCTYPE html>
<html lang="zh-CN">
<head>
  <meta charset="UTF-8">
  <meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no">
  <meta name="format-detection" content="telephone=no">
  <title>富文本内容</title>
  <style>
    * {
      margin: 0;
      padding: 0;
      box-sizing: border-box;
    }
    html {
      scrollbar-width: thin;
      scrollbar-color: rgba(0, 0, 0, 0.2) transparent;
    }
    body {
      font-size: 16px;
      font-family: -apple-system, BlinkMacSystemFont, "PingFang SC", "Hiragino Sans GB", "Microsoft YaHei",
        "Noto Sans CJK SC", "Source Han Sans SC", "Helvetica Neue", Helvetica, Arial, sans-serif;
      line-height: 1.8;
      color: #333;
      background-color: #fff;
      padding: 16px 20px 32px;
      word-wrap: break-word;
      overflow-wrap: break-word;
      word-break: break-word;
      -webkit-text-size-adjust: 100%;
    }
    h1, h2, h3, h4, h5, h6 {
      font-weight: 600;
      line-height: 1.4;
      color: #222;
      margin: 24px 0 12px;
    }
    h1 {
      font-size: 1.75rem;
      padding-bottom: 8px;
      border-bottom: 2px solid #eee;
    }
    h2 {
      font-size: 1.5rem;
      padding-left: 12px;
      border-left: 4px solid #4caf50;
    }
    h3 {
      font-size: 1.25rem;
    }
    h4 {
      font-size: 1.1rem;
    }
    h5, h6 {
      font-size: 1rem;
    }
    p {
      margin: 12px 0;
      color: #444;
      text-align: justify;
    }
    a {
      color: #2196F3;
      text-decoration: none;
    }
    ul, ol {
      margin: 12px 0;
      padding-left: 24px;
    }
    li {
      margin: 6px 0;
    }
    blockquote {
      margin: 16px 0;
      padding: 12px 16px;
      color: #666;
      background-color: #f8f9fa;
      border-left: 4px solid #2196F3;
      border-radius: 0 4px 4px 0;
    }
    code {
      font-family: "SFMono-Regular", Menlo, Consolas, "Liberation Mono", "Courier New", monospace;
      font-size: 0.9em;
      padding: 2px 6px;
      background-color: #f5f5f5;
      border-radius: 4px;
    }
    pre {
      margin: 16px 0;
      padding: 12px 16px;
      overflow-x: auto;
      background-color: #f5f5f5;
      border-radius: 6px;
    }
    pre code {
      padding: 0;
      background: none;
    }
    img {
      display: block;
      max-width: 100%;
      height: auto;
      margin: 16px auto;
      border-radius: 8px;
      box-shadow: 0 2px 8px rgba(0, 0, 0, 0.1);
    }
    table {
      width: 100%;
      margin: 16px 0;
      border-collapse: collapse;
    }
    th, td {
      padding: 12px;
      text-align: left;
      border: 1px solid #e8e8e8;
    }
    th {
      font-weight: 600;
      background-color: #fafafa;
    }
    hr {
      height: 1px;
      margin: 24px 0;
      border: none;
      background: linear-gradient(to right, transparent, #ccc, transparent);
    }
    video {
      display: block;
      max-width: 100%;
      height: auto;
      margin: 16px auto;
    }
    button {
      padding: 8px 16px;
      font-size: 14px;
      color: #fff;
      background-color: #2196F3;
      border: none;
      border-radius: 4px;
    }
    ::-webkit-scrollbar {
      width: 4px;
      height: 4px;
    }
    ::-webkit-scrollbar-thumb {
      background-color: rgba(0, 0, 0, 0.2);
      border-radius: 2px;
    }
    ::-webkit-scrollbar-track {
      background: transparent;
    }
  </style>
</head>
<body>
  `;

/** Closes the document opened by the wrapper. */
export const CONTENT_CLOSING = '\n</body>\n</html>\n  ';

/**
 * Gives the opening part of the document unchanged on each call. It is kept apart from
 * buildContentDocument so that a caller can work out the expected document piece by piece, as
 * wrapper, then fragment, then CONTENT_CLOSING.
 */
export function getWrapperContent(): string {
  // The returned text stops just after the opening body tag, a line break and two spaces, so it is
  // not a complete document by itself. Whatever is appended next lands inside the body and takes
  // on the style sheet above; CONTENT_CLOSING has to come last to close body and html.
  return WRAPPER_CONTENT;
}

/** The whole document shown for a server HTML fragment. */
export function buildContentDocument(content: string): string {
  // Plain concatenation in a fixed order, with no escaping: tags and scripts in the fragment
  // become live parts of the document. What keeps those scripts away from the app's storage is the
  // sandbox on the iframe in WebviewFrame, so this string should be shown through that frame and
  // not inserted into the app's own page. An empty fragment still gives a full document with a
  // blank body, so srcDoc is never undefined here and the frame does not fall back to its src
  // address.
  return getWrapperContent() + content + CONTENT_CLOSING;
}
