/**
 * Path patterns shared by fault rules, the request log filter and the WebSocket routes:
 * `:name` stands for one non-empty path segment, `*` for any run of characters, slashes
 * included. Everything else matches literally, trailing slash included, because the
 * backend tells "p/children/" and "p/children" apart.
 */
export interface PathPattern {
  readonly source: string;
  /** The captured `:name` segments, or undefined when the path does not match. */
  match(path: string): Record<string, string> | undefined;
}

export function compilePathPattern(source: string): PathPattern {
  const names: string[] = [];
  let regex = '';
  const token = /:([A-Za-z_][A-Za-z0-9_]*)|\*/g;
  let last = 0;
  for (const m of source.matchAll(token)) {
    regex += escapeRegExp(source.slice(last, m.index));
    if (m[0] === '*') {
      regex += '.*';
    } else {
      names.push(m[1] ?? '');
      regex += '([^/]+)';
    }
    last = m.index + m[0].length;
  }
  regex += escapeRegExp(source.slice(last));
  const compiled = new RegExp(`^${regex}$`);
  return {
    source,
    match(path) {
      const m = compiled.exec(path);
      if (!m) return undefined;
      const params: Record<string, string> = {};
      names.forEach((name, i) => {
        params[name] = safeDecode(m[i + 1] ?? '');
      });
      return params;
    },
  };
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function safeDecode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
