/*
 * Drives the browser's feedback dialogs and the sandbox payment through the DOM, as a user would.
 * A test starts a call without awaiting it, lets the dialog appear, presses a button by its label
 * or sends Escape, and only then awaits the answer. The payment tests put a stub in place of the
 * global fetch, which is removed after each test. The last group follows the keyboard focus from
 * an opener button into the dialog and back, so the opener has to be in the page and focused
 * before the dialog opens.
 */
import { trackFocus } from '@/platform/focusedElement'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createFeedback } from '@/platform/web/feedback'
import { paymentProviders, requestPayment } from '@/platform/web/payment'

afterEach(() => vi.unstubAllGlobals())

// Vant keeps one dialog instance in the body; a closed one stays there hidden.
function openDialog(): HTMLElement {
  const dialogs = [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter(
    (d) => d.style.display !== 'none',
  )
  // With several visible dialogs the last in document order counts as the open one.
  const dialog = dialogs[dialogs.length - 1]
  if (!dialog) throw new Error('no dialog is open')
  return dialog
}

function tap(dialog: HTMLElement, text: string): void {
  // The whole trimmed label must match, so 支付 does not pick a button whose label merely contains
  // it.
  const button = [...dialog.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)
  // Throwing names the missing label at once; a tap that quietly did nothing would leave the
  // pending answer unsettled until the test timed out.
  if (!button) throw new Error(`no button ${text}`)
  button.click()
}

describe('confirm dialog', () => {
  it.each([
    ['确定', true],
    ['取消', false],
  ])('answers %s with %s', async (button, answer) => {
    // Not awaited here: the promise settles only when a button is pressed, so waiting now would
    // never end.
    const pending = createFeedback().confirm({ title: '提示', content: '确定删除该路线吗？' })
    await flushPromises()
    const dialog = openDialog()
    expect(dialog.textContent).toContain('确定删除该路线吗？')
    tap(dialog, button)
    expect(await pending).toBe(answer)
  })
})

describe('input dialog', () => {
  it('answers the typed text on confirm and null on cancel', async () => {
    const feedback = createFeedback()
    const typed = feedback.inputDialog({ title: '请输入报价', placeholder: '元', value: '1' })
    await flushPromises()
    const input = openDialog().querySelector('input')!
    expect(input.getAttribute('aria-label')).toBe('请输入报价')
    expect(input.value).toBe('1')
    input.value = '3500'
    // Assigning value from a script fires no event, so the dialog learns of the typed text only
    // through this one; without it the answer would not become 3500.
    input.dispatchEvent(new Event('input'))
    tap(openDialog(), '确定')
    expect(await typed).toBe('3500')

    const dismissed = feedback.inputDialog({ title: '请输入报价' })
    await flushPromises()
    tap(openDialog(), '取消')
    // Null sets a cancel apart from an empty text that was confirmed.
    expect(await dismissed).toBeNull()
  })
})

describe('sandbox payment', () => {
  // Unknown names and values that are not text are dropped: ['applepay', 'wxpay', 7] lists only
  // wxpay. An answer without a list is a failure, not an empty offer. The 503 case also lacks a
  // list but reports its status, so the status takes precedence.
  it.each([
    ['both kinds', 200, { providers: ['alipay', 'wxpay'] }, { ok: true, value: ['alipay', 'wxpay'] }],
    [
      'one kind, unknown ones left out',
      200,
      { providers: ['applepay', 'wxpay', 7] },
      { ok: true, value: ['wxpay'] },
    ],
    ['no list', 200, { offered: [] }, { ok: false, error: { errMsg: 'getProvider:fail no provider list' } }],
    ['a failed answer', 503, {}, { ok: false, error: { errMsg: 'getProvider:fail status 503' } }],
  ])('lists the kinds the provider offers: %s', async (_case, status, body, listed) => {
    const fetchStub = vi.fn(async (_url: string, _init?: RequestInit) => Response.json(body, { status }))
    vi.stubGlobal('fetch', fetchStub)
    expect(await paymentProviders()).toEqual(listed)
    expect(fetchStub.mock.calls[0]?.[0]).toBe(import.meta.env.VITE_SANDBOX_PROVIDERS_URL)
  })

  it('names the provider and posts the order information when the user pays', async () => {
    const fetchStub = vi.fn(async (_url: string, _init?: RequestInit) => new Response('{"paid":true}'))
    vi.stubGlobal('fetch', fetchStub)
    const paying = requestPayment({ provider: 'alipay', orderInfo: 'app_id=1&sign=a+b' })
    await flushPromises()
    const dialog = openDialog()
    expect(dialog.textContent).toContain('沙箱支付')
    expect(dialog.textContent).toContain('支付宝')
    tap(dialog, '支付')
    expect(await paying).toEqual({ ok: true, value: undefined })
    const [url, init] = fetchStub.mock.calls[0]!
    expect(url).toBe(`${import.meta.env.VITE_SANDBOX_PAY_URL}?provider=alipay`)
    // The order information is itself a text here, so the body is that text encoded as JSON.
    // Parsing it must give back the same characters, with & and + untouched, since a signed text
    // must not change on the way.
    expect(JSON.parse(String(init?.body))).toBe('app_id=1&sign=a+b')
  })

  // The cancel case has a server that would answer 200, so its failure can come only from the
  // button; the refusal presses 支付, so its failure comes from the status 400.
  it.each([
    ['the user cancels', '取消', 200, 'requestPayment:fail cancel'],
    ['the sandbox refuses', '支付', 400, 'requestPayment:fail status 400'],
  ])('fails when %s', async (_label, button, status, errMsg) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('{}', { status })),
    )
    const paying = requestPayment({ provider: 'wxpay', orderInfo: { prepayid: 'p1' } })
    await flushPromises()
    expect(openDialog().textContent).toContain('微信支付')
    tap(openDialog(), button)
    expect(await paying).toEqual({ ok: false, error: { errMsg } })
  })
})

describe('dialog focus and names', () => {
  let opener: HTMLButtonElement
  // A focused button outside the dialog gives each test an element that must lose the focus and
  // later regain it.
  beforeEach(() => {
    opener = document.createElement('button')
    opener.textContent = '抢单'
    document.body.append(opener)
    opener.focus()
  })
  afterEach(() => opener.remove())

  // A missing id or element yields undefined, so an absent label shows up as a failed comparison
  // and not as an exception.
  const text = (id: string | null) => (id ? document.getElementById(id)?.textContent : undefined)
  // The key is sent to whichever element has the focus and bubbles up from there. The tests
  // therefore wait until the focus is inside the dialog; sent earlier, the key would go to the
  // opener.
  const escape = () =>
    document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))

  it('is named by its title, described by its text, takes the focus and gives it back', async () => {
    const pending = createFeedback().confirm({ title: '提示', content: '您的资质认证未完成，是否前往查看' })
    // waitFor retries while the expectation throws and then returns the callback's value, so the
    // dialog is handed on only once it holds the focus.
    const dialog = await vi.waitFor(() => {
      expect(document.activeElement).toBe(openDialog())
      return openDialog()
    })
    expect(dialog.getAttribute('role')).toBe('dialog')
    expect(dialog.getAttribute('aria-modal')).toBe('true')
    expect(text(dialog.getAttribute('aria-labelledby'))).toBe('提示')
    expect(text(dialog.getAttribute('aria-describedby'))).toBe('您的资质认证未完成，是否前往查看')
    // While the dialog is open the rest of the page is inert, so the opener can be neither focused
    // nor pressed. This must be lifted before the focus can return to it.
    expect(opener.inert).toBe(true)
    tap(dialog, '取消')
    expect(await pending).toBe(false)
    expect(opener.inert).toBe(false)
    // The focus may return a little after the answer, hence the wait, while inert must already be
    // cleared when the answer arrives.
    await vi.waitFor(() => expect(document.activeElement).toBe(opener))
  })

  // Escape presses the most cautious button there is: with 取消 shown the answer is false, and with
  // a single button it counts as pressing that one, so the answer is true.
  it.each([
    ['as "取消" when it has one', true, false],
    ['as its only button otherwise', false, true],
  ])('answers Escape %s', async (_how, showCancel, answer) => {
    const pending = createFeedback().confirm({ content: '已复制', showCancel })
    await vi.waitFor(() => expect(document.activeElement).toBe(openDialog()))
    escape()
    expect(await pending).toBe(answer)
  })

  it('gives the focus back to an opener held disabled (a submit at work) once it is enabled again', async () => {
    const pending = createFeedback().confirm({ title: '沙箱支付', content: '支付方式：支付宝' })
    await vi.waitFor(() => expect(document.activeElement).toBe(openDialog()))
    // The submit that opened it stays disabled while its call ends.
    opener.disabled = true
    escape()
    expect(await pending).toBe(false)
    await flushPromises()
    // A disabled button cannot take the focus, so once the dialog has answered the focus is still
    // elsewhere; enabling the button below is what lets it return.
    expect(document.activeElement).not.toBe(opener)
    opener.disabled = false
    await vi.waitFor(() => expect(document.activeElement).toBe(opener))
  })

  it('gives the focus back to an opener that lost it by being disabled before the dialog came', async () => {
    // Tracking has to start before the opener gains the focus. It is already focused from the
    // setup, and focusing it again would fire no event, so it is blurred first.
    trackFocus()
    opener.blur()
    opener.focus()
    // The submit is disabled at once (its call starts), which takes the focus from it.
    opener.disabled = true
    // From here on the document no longer names the opener as its active element, so the dialog
    // can find where to return only from the focus tracked earlier.
    opener.blur()
    const pending = createFeedback().confirm({ title: '沙箱支付', content: '支付方式：支付宝' })
    await vi.waitFor(() => expect(document.activeElement).toBe(openDialog()))
    escape()
    expect(await pending).toBe(false)
    opener.disabled = false
    await vi.waitFor(() => expect(document.activeElement).toBe(opener))
  })

  it('focuses the field of an input dialog', async () => {
    const typed = createFeedback().inputDialog({ title: '请输入报价' })
    // The focus goes to the field itself, not the dialog around it, so the Escape below starts at
    // the input and must still be heard as a cancel, which answers null.
    await vi.waitFor(() => expect(document.activeElement).toBe(openDialog().querySelector('input')))
    escape()
    expect(await typed).toBeNull()
  })
})
