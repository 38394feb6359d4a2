/** Lone surrogates have no UTF-8 form; they are written as U+FFFD, as a browser would. */
function wellFormed(text: string): string {
  return text.replace(
    /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g,
    '\uFFFD',
  );
}

/**
 * One query key or value in form encoding: UTF-8; letters, digits and - _ . ! ~ * ' ( ) as they
 * are; a space as "+"; every other byte as "%" and two upper-case hex digits.
 */
export function formEncode(text: string): string {
  // encodeURIComponent keeps exactly that set and writes upper-case hex.
  return encodeURIComponent(wellFormed(text)).replace(/%20/g, '+');
}

/** One path segment: percent-encoded, so that "/", "?" and "#" stay inside it. */
export function pathSegment(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

/** A query in form encoding, in the given order; an empty value is written as its bare key. */
export function formEncodeQuery(parameters: Iterable<readonly [string, string]>): string {
  const parts: string[] = [];
  for (const [key, value] of parameters) {
    parts.push(value === '' ? formEncode(key) : `${formEncode(key)}=${formEncode(value)}`);
  }
  return parts.join('&');
}

/** One form-encoded component decoded; a malformed escape leaves the text as it came. */
export function formDecode(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/**
 * The parameters of a query (without "?"), decoded. A key that occurs more than once keeps
 * its last value, at the place of its first occurrence; a key without "=" has the value "".
 */
export function parseFormQuery(query: string): Map<string, string> {
  const parameters = new Map<string, string>();
  for (const part of query.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const key = formDecode(eq < 0 ? part : part.slice(0, eq));
    const value = eq < 0 ? '' : formDecode(part.slice(eq + 1));
    // Setting a present key keeps its place in the map's order.
    parameters.set(key, value);
  }
  return parameters;
}
