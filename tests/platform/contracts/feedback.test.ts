// The dialogs contract: a confirm answers the button tapped, an input dialog the text typed or null.
import { describe, expect, it, vi } from 'vitest'
import type { FeedbackService } from '@/platform/types'
import { IMPLEMENTATIONS, browserPhone, fakePhone, nativePhone, type Implementation } from './phones'

interface Dialogs {
  service: FeedbackService
  /** The user answers the dialog showing `shows`: confirms (with a text for an input dialog) or cancels. */
  answer(shows: string, confirm: boolean, text?: string): Promise<void>
}

function dialogShowing(text: string): HTMLElement {
  const dialog = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find(
    (d) => d.style.display !== 'none' && d.textContent?.includes(text),
  )
  if (!dialog) throw new Error(`no dialog shows ${text}`)
  return dialog
}

// The browser's and the web view's dialogs are the same Vant dialogs, answered on screen.
async function onScreen(shows: string, confirm: boolean, text?: string): Promise<void> {
  // The dialogs' code loads with the first one.
  const dialog = await vi.waitFor(() => dialogShowing(shows), { timeout: 5000 })
  const input = dialog.querySelector('input')
  if (input && text !== undefined) {
    input.value = text
    input.dispatchEvent(new Event('input'))
  }
  const label = confirm ? '确定' : '取消'
  const button = [...dialog.querySelectorAll('button')].find((b) => b.textContent?.trim() === label)
  if (!button) throw new Error(`no button ${label}`)
  button.click()
}

const open: Record<Implementation, () => Promise<Dialogs>> = {
  async fake() {
    const phone = fakePhone()
    return {
      service: phone,
      answer: async (_shows, confirm, text) => {
        // The fake answers from its script, queued before the dialog opens: the contract's call
        // order (open, then answer) is kept by answering the next one.
        phone.answerConfirms(confirm)
        phone.answerInputs(confirm ? (text ?? '') : null)
      },
    }
  },
  async browser() {
    return { service: browserPhone(), answer: onScreen }
  },
  async native() {
    return { service: (await nativePhone()).platform, answer: onScreen }
  },
}

// Every dialog asks something new, so that the one answered is the one just opened.
let asked = 0

// The fake's answers are scripted ahead; the screens are answered once the dialog shows.
async function ask(
  dialogs: Dialogs,
  implementation: Implementation,
  open: (text: string) => Promise<boolean | string | null>,
  confirm: boolean,
  text?: string,
) {
  const shows = `第${++asked}条`
  if (implementation === 'fake') {
    await dialogs.answer(shows, confirm, text)
    return open(shows)
  }
  const pending = open(shows)
  await dialogs.answer(shows, confirm, text)
  return pending
}

describe.each(IMPLEMENTATIONS)('dialogs contract: %s', (implementation) => {
  it.each([
    [true, true],
    [false, false],
  ])('a confirm the user answers with %s resolves %s', async (confirm, answer) => {
    const dialogs = await open[implementation]()
    const result = await ask(
      dialogs,
      implementation,
      (shows) => dialogs.service.confirm({ content: `确定删除${shows}路线吗？` }),
      confirm,
    )
    expect(result).toBe(answer)
  })

  it('an input dialog resolves the typed text on confirm and null on cancel', async () => {
    const dialogs = await open[implementation]()
    const input = (shows: string) => dialogs.service.inputDialog({ title: `请输入${shows}报价` })
    expect(await ask(dialogs, implementation, input, true, '3500')).toBe('3500')
    expect(await ask(dialogs, implementation, input, false)).toBeNull()
  })

  it('toasts and the loading indicator neither throw nor wait', async () => {
    const { service } = await open[implementation]()
    expect(() => {
      service.showLoading('加载中')
      service.hideLoading()
      service.toast({ title: '已复制' })
      service.hideToast()
    }).not.toThrow()
  })
})
