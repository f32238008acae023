/*
 * Converts between page URLs and a path with a flat string query. Parsing drops leading slashes
 * and the hash, and building puts one slash back. A repeated key keeps its last value.
 */
import type { Query } from './types';

export interface ParsedUrl {
  /** Normalised page path without leading slash or query, e.g. "views/search". */
  path: string;
  query: Query;
}

export function parseUrl(url: string): ParsedUrl {
  const [rawPath = '', rawQuery = ''] = url.split('?', 2);
  const path = rawPath.replace(/^\/+/, '').replace(/\/+$/, '').split('#')[0] ?? '';
  const query: Query = {};
  if (rawQuery) {
    for (const [key, value] of new URLSearchParams(rawQuery.split('#')[0])) query[key] = value;
  }
  return { path, query };
}

export function buildUrl(path: string, query: Query = {}): string {
  const qs = new URLSearchParams(query).toString();
  return '/' + path + (qs ? '?' + qs : '');
}
