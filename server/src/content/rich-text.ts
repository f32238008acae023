import sanitizeHtml from 'sanitize-html';

type Picture = (path: string) => string;

// The markup the loader lets into a body, and nothing else: whatever reaches the database by
// another way still leaves as plain article markup, with no script, style, event or link.
const TAGS = ['h3', 'p', 'ul', 'ol', 'li', 'strong', 'em', 'blockquote', 'br', 'img'];

/**
 * A stored body as the app shows it: sanitised, picture paths ("/figures/t1-a.png") turned into
 * full picture addresses, pictures loaded lazily.
 */
export function renderRichText(html: string, picture: Picture): string {
  return sanitizeHtml(html, {
    allowedTags: TAGS,
    allowedAttributes: { img: ['src', 'alt', 'loading'] },
    allowedSchemes: ['http', 'https'],
    allowProtocolRelative: false,
    disallowedTagsMode: 'discard',
    transformTags: {
      img: (tagName, attribs) => ({
        tagName,
        attribs: { src: pictureAddress(attribs.src ?? '', picture), alt: attribs.alt ?? '', loading: 'lazy' },
      }),
    },
    // A picture whose address was refused has nothing left to show.
    exclusiveFilter: (frame) => frame.tag === 'img' && !frame.attribs.src,
  }).trim();
}

function pictureAddress(src: string, picture: Picture): string {
  return src.startsWith('/') && !src.startsWith('//') ? picture(src) : src;
}
