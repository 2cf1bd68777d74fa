/**
 * Builds request and in-app paths: every interpolated value becomes exactly one percent-encoded
 * path segment, so an id such as "7/../admin" or "c#/x?y" cannot change what the path names.
 *
 *   path`/jobs/${jobId}/apply`  ->  "/jobs/7%2F..%2Fadmin/apply"
 */
export function encodeSegment(value: unknown): string {
  const raw = value === undefined || value === null ? '' : String(value);
  const encoded = encodeURIComponent(raw);
  // URL parsers resolve "." and ".." (and their "%2E" forms) as dot segments; a value made only
  // of dots is sent double-encoded so that it stays a literal segment.
  return /^\.+$/.test(encoded) ? encoded.replaceAll('.', '%252E') : encoded;
}

export function path(strings: TemplateStringsArray, ...values: unknown[]): string {
  let out = strings[0] ?? '';
  values.forEach((value, index) => {
    out += encodeSegment(value) + (strings[index + 1] ?? '');
  });
  return out;
}

export type QueryValue = string | number | boolean | null | undefined;

/** Appends query values (each encoded as a value); absent values are left out. */
export function withQuery(base: string, query: Readonly<Record<string, QueryValue>>): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue;
    params.append(key, String(value));
  }
  const search = params.toString();
  if (!search) return base;
  return `${base}${base.includes('?') ? '&' : '?'}${search}`;
}
