// The pages a short link opens. Every value that came with a link is escaped for HTML.

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ESCAPES[char]);
}

/** Only web addresses may be a preview picture. */
function isWebAddress(text: string): boolean {
  return /^https?:\/\//i.test(text);
}

export interface Landing {
  title: string;
  description: string;
  image: string;
  /** The web app's address with the link's id; the page goes there at once. */
  target: string;
}

export function landingPage({ title, description, image, target }: Landing): string {
  const shownTitle = escapeHtml(title || 'Pagelark');
  const href = escapeHtml(target);
  const preview = isWebAddress(image) ? escapeHtml(image) : '';
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${shownTitle}</title>
<meta property="og:title" content="${shownTitle}">
<meta property="og:description" content="${escapeHtml(description)}">
${preview ? `<meta property="og:image" content="${preview}">` : ''}
<meta http-equiv="refresh" content="0; url=${href}">
</head>
<body style="font-family: sans-serif; text-align: center; padding: 40px 16px">
<h1 style="font-size: 20px">${shownTitle}</h1>
<p><a id="open-in-app" href="${href}">Open in Pagelark</a></p>
</body>
</html>
`;
}

export function missingLinkPage(): string {
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>Link not found</title></head>
<body style="font-family: sans-serif; text-align: center; padding: 40px 16px">
<h1 style="font-size: 20px">This link does not exist.</h1>
</body>
</html>
`;
}
