// Reads the query members of a URL.

export type UrlQuery = Record<string, string | undefined>

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A malformed percent sequence: keep the piece as it came.
    return text
  }
}

/**
 * The members of the query between the first "?" and the next "?" (or the end). The query is cut
 * at "&" and "=" before anything is decoded, so an encoded "&" or "=" stays inside its value, and
 * each name and value is decoded exactly once. A member's value is the text between its first
 * and second "="; a member without "=" has no value.
 */
export function parseUrl(url: string): UrlQuery {
  const text = typeof url === 'string' ? url : ''
  const mark = text.indexOf('?')
  if (mark < 0) return {}
  const query = text.slice(mark + 1).split('?')[0] ?? ''
  const members = new Map<string, string | undefined>()
  for (const piece of query.split('&')) {
    if (piece === '') continue
    const [name = '', value] = piece.split('=')
    members.set(decodeOnce(name), value === undefined ? undefined : decodeOnce(value))
  }
  return Object.fromEntries(members)
}
