/**
 * A shared document's page list, for the document viewer. The viewer shows titles and numbers
 * only; a document the service cannot give shows a built-in deck instead.
 */
import { queryOptions } from '@tanstack/react-query';
import { fallback } from '@/models/fallback';
import { asText, deepFreeze, isObject, type JsonObject, JsonReadError, readOptCount } from '@/models/json';
import { getMap } from '@/providers/request_helpers';
import { apiClientProvider } from '@/services/api_client';
import { path } from '@/services/paths';

/** One page of a document: its number as the document states it, and its title. */
export interface DocPage {
  readonly index: number;
  readonly title: string;
}

/** The deck shown when the service gives no pages. */
export const DEFAULT_DECK: readonly DocPage[] = fallback(
  deepFreeze(Array.from({ length: 8 }, (_, i) => ({ index: i + 1, title: `Slide ${i + 1}` }))),
);

/** More pages than anyone pages through on a phone; the rest are not shown. */
const MAX_PAGES = 500;

/** The page list of a document answer; raises on a shape that cannot hold one. */
export function pagesOf(body: JsonObject): DocPage[] {
  const document = body.document;
  let list: unknown = body.pages;
  if (document !== undefined && document !== null) {
    if (!isObject(document)) throw new JsonReadError('"document": expected object');
    if (document.pages !== undefined && document.pages !== null) list = document.pages;
  }
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new JsonReadError('"pages": expected list');
  return list.slice(0, MAX_PAGES).map((element, p) => {
    if (!isObject(element)) return { index: p + 1, title: `Page ${p + 1}` };
    return {
      index: readOptCount(element, 'index') ?? p + 1,
      title: asText(element.title, `Page ${p + 1}`),
    };
  });
}

/** The root of the documents' queries. */
export const documentsKey = ['documents'] as const;

/**
 * The pages of a document; never fails: the service's pages, or the default deck when it gives
 * none in a usable form.
 */
export function documentPagesProvider(documentId: string) {
  return queryOptions({
    queryKey: [...documentsKey, 'pages', documentId] as const,
    queryFn: async ({ signal }): Promise<readonly DocPage[]> => {
      const body = await getMap(
        apiClientProvider(),
        [path`/api/documents/${documentId}`, path`/documents/${documentId}`],
        undefined,
        { signal },
      );
      try {
        const pages = body ? pagesOf(body) : [];
        return pages.length > 0 ? deepFreeze(pages) : DEFAULT_DECK;
      } catch {
        return DEFAULT_DECK;
      }
    },
  });
}
