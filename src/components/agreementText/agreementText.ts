/** A run of text, or a link to the agreement with that number. */
export interface TextPiece {
  text: string
  agreement?: number
}
