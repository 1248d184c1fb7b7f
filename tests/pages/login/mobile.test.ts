import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MountedApp } from '../../support/mountApp'
import { button, fill, tap, useFakeClock } from '../../support/user'
import { openLoginPages } from './support'
import { PAGE } from '@/registry/pages'

let app: MountedApp

beforeEach(async () => {
  useFakeClock()
  app = await openLoginPages({
    script: ({ server }) => {
      server.answer('agreement', { data: { content: '<p>协议</p>' } })
      // Needed because the code page sends its SMS request as soon as it opens, which happens in
      // the double-tap test.
      server.answer('GetsmsDriverCaptcha', { data: null })
    },
  })
})
afterEach(() => {
  app.unmount()
  vi.useRealTimers()
})

const page = () => app.topPage()!
const numberField = () => page().querySelector<HTMLInputElement>('input[type="tel"]')!
const toggle = () => page().querySelector<HTMLButtonElement>('[role="checkbox"]')!

describe('mobile page', () => {
  it('shows its texts, the +86 prefix and the number field', () => {
    expect(page().textContent).toContain('欢迎登录注册')
    expect(page().textContent).toContain('+86')
    expect(page().textContent).toContain(
      '为保证您的账户隐私,注册前请务必了解我方的《隐私政策》与《服务协议》',
    )
    expect(numberField().placeholder).toBe('请输入手机号码')
    expect(numberField().maxLength).toBe(11)
  })

  // The third column says whether consent is given. In the last row both the number "139" and the
  // consent are wrong, and the number's toast is expected, which fixes the order of the two
  // checks.
  it.each([
    ['an empty number', '', true, '请输入手机号码!'],
    ['a number whose second digit is 2', '12912345678', true, '请输入正确的手机号码！'],
    ['ten digits', '1391234567', true, '请输入正确的手机号码！'],
    ['the consent not given', '13912345678', false, '请勾选协议！'],
    ['both wrong: the number is told first', '139', false, '请输入正确的手机号码！'],
  ])('refuses %s with a toast', async (_what, number, agree, toast) => {
    await fill(app, numberField(), number)
    if (agree) await tap(app, toggle())
    await tap(app, '同意协议并注册/登录')
    expect(app.platform.lastToast()).toEqual({ title: toast, icon: 'none', duration: 1000 })
    expect(app.top()).toBe(PAGE.LoginMobile)
  })

  it('opens the code page for the number once, however quick the second tap', async () => {
    await fill(app, numberField(), '13912345678')
    await tap(app, toggle())
    expect(toggle().getAttribute('aria-checked')).toBe('true')
    const submit = button(app, '同意协议并注册/登录')
    // Both clicks run with no await between them, so the second arrives before the first
    // navigation has settled. A page pushed twice would show up as a fourth entry in the stack.
    submit.click()
    submit.click()
    await app.settle()
    expect(app.stack()).toEqual([PAGE.supplyLists, PAGE.LoginMobile, PAGE.Login])
    expect(app.platform.shell.location).toBe(`${PAGE.Login}?mobile=13912345678`)
  })

  it('empties the number with the clear control', async () => {
    await fill(app, numberField(), '139')
    await tap(app, page().querySelector<HTMLButtonElement>('[aria-label="清空手机号码"]')!)
    expect(numberField().value).toBe('')
    // The clear control exists only while there is something to clear, so it must be gone again
    // here.
    expect(page().querySelector('[aria-label="清空手机号码"]')).toBeNull()
  })

  it.each([
    ['《隐私政策》', '2', '隐私政策'],
    ['《服务协议》', '1', '用户协议'],
  ])('%s opens agreement %s once and leaves the toggle as it was', async (link, id, title) => {
    button(app, link).click()
    button(app, link).click()
    await app.settle()
    expect(app.stack()).toEqual([PAGE.supplyLists, PAGE.LoginMobile, PAGE.protocol])
    expect(app.server.callsOf('agreement')).toEqual([{ typeId: Number(id) }])
    expect(app.topPage()?.querySelector('.page__title')?.textContent).toBe(title)
    app.platform.shell.pressBack()
    await app.settle()
    // Consent was not given before the link was tapped, so "false" shows that opening an agreement
    // does not count as agreeing.
    expect(toggle().getAttribute('aria-checked')).toBe('false')
  })

  it('lets links open again 500 ms after a link tap', async () => {
    await tap(app, '《隐私政策》')
    app.platform.shell.pressBack()
    await app.settle()
    // Leaving out this wait would put the second link tap inside the half second in which links
    // stay locked after a tap.
    await vi.advanceTimersByTimeAsync(500)
    await tap(app, '《服务协议》')
    expect(app.server.callsOf('agreement')).toEqual([{ typeId: 2 }, { typeId: 1 }])
  })
})
