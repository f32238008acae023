import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sanitizeHtml from 'sanitize-html';
import type { DocumentLabel } from '@tcy/contract';
import { ContentPackError } from './load.js';

/** The agreement documents of the pack, each an HTML fragment. */
export const DOCUMENT_FILES = {
  service_agreement: 'documents/service_agreement.html',
  privacy: 'documents/privacy.html',
} as const;
type DocumentName = keyof typeof DOCUMENT_FILES;

// The app asks for the privacy policy by either name.
const LABELS: Record<DocumentLabel, DocumentName> = {
  service_agreement: 'service_agreement',
  privacy_agreement: 'privacy',
  privacy: 'privacy',
};

const MIN_TEXT = 200;
const MAX_TEXT = 20_000;

// Plain document markup and nothing that runs: no script or style, no event attributes, and
// links only to https: and mailto: addresses.
const ALLOW_LIST: sanitizeHtml.IOptions = {
  allowedTags: ['h3', 'h4', 'p', 'ul', 'ol', 'li', 'strong', 'em', 'br', 'a'],
  allowedAttributes: { a: ['href'] },
  allowedSchemes: ['https', 'mailto'],
  allowedSchemesAppliedToAttributes: ['href'],
  allowProtocolRelative: false,
  disallowedTagsMode: 'discard',
};
// Serialises the same way without removing anything, to tell whether the allow-list removed something.
const KEEP_ALL: sanitizeHtml.IOptions = { allowedTags: false, allowedAttributes: false, allowVulnerableTags: true };

export function sanitizeDocument(html: string): string {
  return sanitizeHtml(html, ALLOW_LIST).trim();
}

export interface Documents {
  /** The document a label names, sanitised; undefined for an unknown label. */
  byLabel(label: string): string | undefined;
  /** Files from which the allow-list removed markup; worth a warning at start. */
  readonly altered: string[];
}

/** Reads and sanitises the documents; throws ContentPackError naming a missing or empty one. */
export function loadDocuments(dir: string): Documents {
  const texts = new Map<DocumentName, string>();
  const altered: string[] = [];
  for (const [name, file] of Object.entries(DOCUMENT_FILES) as [DocumentName, string][]) {
    let source: string;
    try {
      source = readFileSync(join(dir, file), 'utf8');
    } catch (err) {
      throw new ContentPackError(file, '', `cannot be read (${(err as NodeJS.ErrnoException).code ?? String(err)})`);
    }
    const clean = sanitizeDocument(source);
    if (clean !== sanitizeHtml(source, KEEP_ALL).trim()) altered.push(file);
    const length = [...sanitizeHtml(clean, { allowedTags: [], allowedAttributes: {} }).replace(/\s+/g, '')].length;
    if (length < MIN_TEXT || length > MAX_TEXT) {
      throw new ContentPackError(file, '', `has ${length} characters of text; a document needs ${MIN_TEXT} to ${MAX_TEXT}`);
    }
    texts.set(name, clean);
  }
  return {
    byLabel: (label) => (Object.hasOwn(LABELS, label) ? texts.get(LABELS[label as DocumentLabel]) : undefined),
    altered,
  };
}
