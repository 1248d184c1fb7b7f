// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { onePagePdf } from '../../server/documents'
import { sandbox, urlOf } from './support'

describe('the power-of-attorney document', () => {
  it('is served as a PDF at the operation’s address, to a plain GET without an envelope', async () => {
    const { app } = sandbox()
    const answer = await app.inject({ method: 'GET', url: urlOf('downloadPowerOfAttorney') })
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['content-type']).toBe('application/pdf')
    expect(answer.body.startsWith('%PDF-1.4')).toBe(true)
  })

  it('points its cross-reference table and every object at the right bytes', () => {
    // latin1 turns each byte into exactly one character, so the string positions used below equal
    // the byte offsets written in the PDF.
    const pdf = onePagePdf('A (note)').toString('latin1')
    const start = Number(/startxref\n(\d+)/.exec(pdf)?.[1])
    expect(pdf.slice(start, start + 4)).toBe('xref')
    // Entries in use end in "n". The free entry that opens a table ends in "f" and is skipped, so
    // index 0 belongs to object 1.
    const offsets = [...pdf.matchAll(/^(\d{10}) 00000 n $/gm)].map((match) => Number(match[1]))
    offsets.forEach((offset, index) => expect(pdf.slice(offset).startsWith(`${index + 1} 0 obj`)).toBe(true))
    // Parentheses delimit a PDF string, so those in the text must be escaped.
    expect(pdf).toContain('(A \\(note\\)) Tj')
  })
})
