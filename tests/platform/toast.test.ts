/*
 * Checks what createFeedback asks of vant and what it announces to screen readers. Three vant
 * functions are replaced by spies, while the live region is real and is read from the document.
 * The spies are reset before each test; the live region stays, and a test confirms that several
 * feedback objects share one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is hoisted above ordinary declarations, so the spies its factory uses have to be created
 * in a hoisted block as well.
 */
const vant = vi.hoisted(() => ({ showToast: vi.fn(), showLoadingToast: vi.fn(), closeToast: vi.fn() }))
// The real module is spread first and the spies last, so those three names are overridden and
// every other export stays real.
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<object>()), ...vant }))

const { createFeedback } = await import('@/platform/web/feedback')

beforeEach(() => {
  // The tests below compare exact call counts, which calls left over from an earlier test would
  // spoil.
  for (const fn of Object.values(vant)) fn.mockReset()
})

describe('toasts and the loading indicator', () => {
  // Without an icon the type is 'text', and without a duration it is 1500; given values pass
  // through unchanged.
  it.each([
    [{ title: '保存成功' }, { message: '保存成功', type: 'text', duration: 1500 }],
    [
      { title: '失败', icon: 'fail' as const, duration: 2000 },
      { message: '失败', type: 'fail', duration: 2000 },
    ],
    [
      { title: '上传中！', icon: 'loading' as const, duration: 2000 },
      { message: '上传中！', type: 'loading', duration: 2000 },
    ],
    [
      { title: '好', icon: 'success' as const },
      { message: '好', type: 'success', duration: 1500 },
    ],
  ])('%j is shown as %j', (options, shown) => {
    createFeedback().toast(options)
    expect(vant.showToast).toHaveBeenCalledWith(expect.objectContaining(shown))
  })

  it('hides the loading indicator only while it is the one shown', () => {
    const feedback = createFeedback()
    feedback.showLoading('加载中')
    feedback.hideLoading()
    expect(vant.closeToast).toHaveBeenCalledTimes(1)
    feedback.showLoading('加载中')
    // The toast takes the indicator's place. The following hideLoading must not close it, so the
    // count stays at 1.
    feedback.toast({ title: '网络较慢，请稍后重试' })
    feedback.hideLoading()
    expect(vant.closeToast).toHaveBeenCalledTimes(1)
  })
})

describe('toasts are read out', () => {
  const region = () => document.querySelector<HTMLElement>('[aria-live]')

  it('through one polite live region, the same text twice as two changes, and the toast itself only seen', () => {
    const feedback = createFeedback()
    feedback.toast({ title: '报价成功' })
    expect(region()?.getAttribute('role')).toBe('status')
    expect(region()?.getAttribute('aria-live')).toBe('polite')
    const first = region()?.textContent
    feedback.toast({ title: '报价成功' })
    // The raw text differs while the trimmed text is equal, so only surrounding whitespace varies.
    // Without a change in the region, a repeated message might not be announced again.
    expect(region()?.textContent).not.toBe(first)
    expect(region()?.textContent?.trim()).toBe('报价成功')
    feedback.showLoading('加载中')
    expect(region()?.textContent?.trim()).toBe('加载中')
    createFeedback().toast({ title: '图片保存成功' })
    expect(document.querySelectorAll('[aria-live]')).toHaveLength(1)
    // The visible toast is hidden from assistive technology, otherwise the text could be read out
    // twice.
    expect(vant.showToast).toHaveBeenCalledWith(
      expect.objectContaining({ 'aria-hidden': 'true', tabindex: -1 }),
    )
  })
})
