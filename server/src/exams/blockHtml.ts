import sanitizeHtml from 'sanitize-html';

// What a block's contents may hold: text, tables, pictures and audio. Scripts, event handlers,
// styles and frames of any origin are dropped; addresses are this server's paths or web addresses.
const options: sanitizeHtml.IOptions = {
  allowedTags: [
    'p',
    'br',
    'h3',
    'h4',
    'strong',
    'em',
    'b',
    'i',
    'u',
    'blockquote',
    'ul',
    'ol',
    'li',
    'span',
    'table',
    'thead',
    'tbody',
    'tr',
    'th',
    'td',
    'img',
    'audio',
    'source',
  ],
  allowedAttributes: {
    img: ['src', 'alt', 'width', 'height'],
    audio: ['controls', 'src'],
    source: ['src', 'type'],
    td: ['colspan', 'rowspan'],
    th: ['colspan', 'rowspan'],
  },
  allowedSchemes: ['http', 'https'],
  allowedSchemesByTag: {},
  allowProtocolRelative: false,
  disallowedTagsMode: 'discard',
};

export function sanitiseBlockHtml(html: string): string {
  return sanitizeHtml(html, options);
}

/** Stored addresses of this server's own media are paths; the caller gets them whole. */
export function withMediaOrigin(html: string, origin: string): string {
  return html.replace(/(\ssrc=")\/(?!\/)/g, `$1${origin}/`);
}
