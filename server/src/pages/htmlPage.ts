const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => ENTITIES[character]);
}

export interface HtmlPageParts {
  title: string;
  /** Development tools say so in the tab title. */
  development?: boolean;
  /** Extra `<meta>` lines for the head. */
  meta?: string[];
  /** The rules inside the page's `<style>`, one a line. */
  style: string;
  /** Already escaped markup. */
  body: string;
}

/** The frame every page this server renders shares. */
export function htmlPage({
  title,
  development = false,
  meta = [],
  style,
  body,
}: HtmlPageParts): string {
  const head = meta.map((line) => `${line}\n`).join('');
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
${head}<title>${escapeHtml(title)} · Quorvia Courses${development ? ' (development)' : ''}</title>
<style>
${style}
</style>
</head>
<body>
${body}
</body>
</html>`;
}

export const NOINDEX = '<meta name="robots" content="noindex">';
