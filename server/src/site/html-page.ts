/**
 * Builds complete website pages as strings. The table feeds escapeHtml, which htmlPage applies to
 * the title, while the body goes into the fixed frame of styles, header and footer unchanged. A
 * caller that puts plain text into the body therefore has to escape that text first.
 */
const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Escapes text for HTML content and attribute values. */
export function escapeHtml(text: string): string {
  // One pass over the original text, so the ampersand of a new entity is not escaped again.
  // Calling this twice on the same text does escape it again: & becomes &amp; and then &amp;amp;.
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}

/** A complete page in the website's look; `body` is trusted markup built by this server. */
export function htmlPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Lumivra Beauty</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;color:#263238;background:#fafafa;line-height:1.5}
header{background:#ff4081;color:#fff;padding:16px 24px}header a{color:#fff;text-decoration:none;font-weight:700}
main{max-width:760px;margin:0 auto;padding:24px}h1{font-size:1.6rem}h2{font-size:1.15rem;margin-top:1.6em}
.card{background:#fff;border-radius:12px;padding:16px;margin:12px 0;box-shadow:0 1px 3px #0002}
button,.button{background:#ff4081;color:#fff;border:0;border-radius:20px;padding:10px 18px;font-size:1rem;cursor:pointer;text-decoration:none;display:inline-block}
input{font-size:1rem;padding:8px;border:1px solid #b0bec5;border-radius:8px}
img.pic{max-width:100%;border-radius:12px}footer{color:#78909c;font-size:.85rem;text-align:center;padding:24px}
</style></head>
<body><header><a href="/site/">Lumivra Beauty</a></header><main>${body}</main>
<footer><a href="/site/pages/terms">Terms</a> · <a href="/site/pages/privacy">Privacy</a></footer></body></html>`;
}
