// The back key over open modals: the newest that holds the keys closes as on Escape, one that may
// not be closed so takes the key and stays, and a modal whose page is covered is passed over.
import { afterEach, describe, expect, it } from 'vitest'
import { holdModalFocus, type ModalFocus } from '@/platform/modalFocus'
import { closeNewestModal } from '@/platform/modals'

const held: ModalFocus[] = []
afterEach(() => {
  held.splice(0).forEach((focus) => focus.release(false))
  document.body.replaceChildren()
})

function openModal(name: string, closed: string[], closable = true): ModalFocus {
  const dialog = document.createElement('div')
  dialog.innerHTML = `<button>${name}</button>`
  document.body.append(dialog)
  const focus = holdModalFocus(dialog, closable ? { onEscape: () => closed.push(name) } : {})
  held.push(focus)
  return focus
}

describe('the back key over modals', () => {
  it('closes the newest first, then the one under it, then goes no further', () => {
    const closed: string[] = []
    const sheet = openModal('sheet', closed)
    const dialog = openModal('dialog', closed)
    expect(closeNewestModal()).toBe(true)
    dialog.release()
    expect(closeNewestModal()).toBe(true)
    sheet.release()
    expect(closeNewestModal()).toBe(false)
    expect(closed).toEqual(['dialog', 'sheet'])
  })

  it('takes the key over a modal that may not be closed so, and leaves it open', () => {
    const closed: string[] = []
    openModal('agreement', closed, false)
    expect(closeNewestModal()).toBe(true)
    expect(closed).toEqual([])
  })

  it('passes over a modal while its page is covered, and finds it again on resume', () => {
    const closed: string[] = []
    const sheet = openModal('sheet', closed)
    sheet.pause()
    expect(closeNewestModal()).toBe(false)
    sheet.resume()
    expect(closeNewestModal()).toBe(true)
    expect(closed).toEqual(['sheet'])
  })
})
