/** One document slot of a form: its name in the form's slots, its label, the link's text while it
 * is empty, and its mark ("（必填）", "*") when it has one. */
export interface DocumentSpec<Name extends string> {
  name: Name
  label: string
  link: string
  mark?: string
}
