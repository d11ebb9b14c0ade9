import type { QueryParams, QueryValue } from '@/config/endpoints';

export type { QueryParams, QueryValue };

function pairsOf(params: QueryParams): ReadonlyArray<readonly [string, QueryValue]> {
  return Array.isArray(params) ? params : Object.entries(params as Record<string, QueryValue>);
}

// A lone UTF-16 surrogate has no UTF-8 form and makes encodeURIComponent throw; it goes as U+FFFD.
const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

function valueText(value: QueryValue): string {
  if (value === null || value === undefined) return '';
  return String(value).replace(SURROGATES, (unit) => (unit.length === 2 ? unit : '\uFFFD'));
}

/** "name=value&..." with every value percent-encoded as UTF-8 and nothing trimmed. */
export function buildQuery(params: QueryParams): string {
  return pairsOf(params)
    .map(([name, value]) => `${name}=${encodeURIComponent(valueText(value))}`)
    .join('&');
}

/** The address followed by "?" (unless it already ends with one) and the query. */
export function withQuery(address: string, params: QueryParams): string {
  const query = buildQuery(params);
  return address.endsWith('?') ? address + query : `${address}?${query}`;
}
