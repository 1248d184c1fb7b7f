// Short texts a person typed (names, plates, notes) as the platform's server takes them: bounded in
// length, and free of the characters that hide or reorder what others read beside them.

// Controls, bidirectional overrides and isolates, zero-width characters and the byte-order mark:
// invisible in a name, they reorder or hide what others read beside it.
// eslint-disable-next-line no-control-regex -- control characters are what it finds
const HIDDEN_CHARACTERS = /[\u0000-\u001f\u007f-\u009f\u061c\u200b-\u200f\u202a-\u202e\u2060-\u2069\ufeff]/

/**
 * The refusal of a name or short text a person typed (`what` names it: "姓名"), or null: at most
 * `max` characters, and none of the characters that hide or reorder text; a note (`lines`) may
 * hold line breaks.
 */
export function textProblem(text: string, what: string, max: number, { lines = false } = {}): string | null {
  if ([...text].length > max) return `${what}不能超过${max}个字`
  if (HIDDEN_CHARACTERS.test(lines ? text.replace(/\r?\n/g, '') : text)) return `${what}含有不可见字符`
  return null
}
