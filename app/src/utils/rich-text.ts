// Rich text from the server is sanitised again here before it is shown.
import DOMPurify from 'dompurify';

const ALLOWED_TAGS = ['p', 'br', 'h1', 'h2', 'h3', 'h4', 'strong', 'b', 'em', 'i', 'u', 'ul', 'ol', 'li', 'blockquote', 'span', 'div', 'img', 'a', 'hr', 'section'];
const ALLOWED_ATTR = ['src', 'alt', 'href', 'title', 'style', 'class', 'width', 'height'];

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function sanitizeHtml(html: string): string {
  // Without a DOM to parse into, show the text rather than trusting the markup.
  if (!DOMPurify.isSupported) return escapeHtml(html);
  const clean = DOMPurify.sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false });
  // Pictures load lazily; links leave the app in a new tab.
  return clean.replace(/<img /g, '<img loading="lazy" ').replace(/<a /g, '<a target="_blank" rel="noopener noreferrer" ');
}
