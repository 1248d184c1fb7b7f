/*
 * Checks the sending of SMS codes: the request, its toasts, the label that counts down, and how
 * long a countdown lives. Each test opens one or more senders in effect scopes that stand for
 * pages, sends through a fake server, and moves a fake clock to read the label. A countdown
 * belongs to its page's scope unless `sharedCountdown` names a key, in which case it outlives the
 * page and is found again under that key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { setPlatform } from '@/platform'
import { resetSharedCountdowns } from '@/composables/useCountdown'
import {
  countdownLabel,
  isCountingLabel,
  useSmsCodeSender,
  type SmsCodeSenderOptions,
} from '@/composables/useSmsCodeSender'
import { createFakePlatform, type FakePlatform } from '../support/fakePlatform'
import { createFakeServer, type FakeServer } from '../support/fakeServer'

const WAIT = '正在发送验证码,请稍候~'
let phone: FakePlatform
let server: FakeServer

beforeEach(() => {
  vi.useFakeTimers()
  // The clock is pinned because the request carries the current time as `timeStamps`, which a test
  // compares exactly.
  vi.setSystemTime(1718000000000)
  phone = createFakePlatform()
  server = createFakeServer(phone)
  setPlatform(phone)
  // This is the default answer; a test that needs other data, a refusal or a delay scripts its own
  // with `answer` or `hold`.
  server.answer('GetsmsDriverCaptcha', { data: null })
})

afterEach(() => {
  // Shared countdowns outlive the scope that opened them, so without this reset one still running
  // would make a later test wait. It comes before the real timers return, while the fake timers
  // those countdowns started are still in force.
  resetSharedCountdowns()
  vi.useRealTimers()
})

/** A sender living in its own scope, as on a page; `close()` is the page closing. */
function open(options: Partial<SmsCodeSenderOptions> = {}) {
  const scope = effectScope()
  const sender = scope.run(() =>
    useSmsCodeSender({
      type: 'addbankcard',
      mobile: () => '13912345678',
      initialLabel: '获取验证码',
      ...options,
    }),
  )!
  return { sender, close: () => scope.stop() }
}

/**
 * Advancing by 0 ms lets pending promise callbacks run without moving the clock, so no countdown
 * ticks.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)
const sends = () => server.callsOf('GetsmsDriverCaptcha').length

describe('SMS code sender', () => {
  it('sends timeStamps, mobile and type, then counts "59s" down to "1s" and ends with "重新获取"', async () => {
    const { sender } = open()
    await sender.sendCode()
    expect(server.callsOf('GetsmsDriverCaptcha')).toEqual([
      { timeStamps: 1718000000000, mobile: '13912345678', type: 'addbankcard' },
    ])
    expect(phone.lastToast()).toEqual({ title: '发送成功!', icon: 'none' })
    const labels: string[] = []
    // The first second gives "59s", the 59th gives "1s" and the 60th gives "重新获取". The counter is
    // then back at its resting value of 60, which is why the sending after the loop goes out.
    for (let second = 1; second <= 60; second++) {
      await vi.advanceTimersByTimeAsync(1000)
      labels.push(sender.codeLabel.value)
    }
    expect(labels.slice(0, 2)).toEqual(['59s', '58s'])
    expect(labels.slice(-2)).toEqual(['1s', '重新获取'])
    expect(sender.counter.value).toBe(60)
    await sender.sendCode()
    expect(sends()).toBe(2)
  })

  it('refuses a sending during the countdown with the waiting toast', async () => {
    const { sender } = open()
    await sender.sendCode()
    await vi.advanceTimersByTimeAsync(1000)
    await sender.sendCode()
    expect(phone.lastToast()).toEqual({ title: WAIT, icon: 'none', duration: 1000 })
    expect(sends()).toBe(1)
  })

  it('ignores taps while a sending is in flight and for 1000 ms after a refusal', async () => {
    // `hold` keeps the answer back until `release` is called, which leaves the first sending in
    // flight while the second tap arrives.
    const release = server.hold('GetsmsDriverCaptcha')
    const { sender } = open()
    void sender.sendCode()
    void sender.sendCode()
    await settle()
    expect(sends()).toBe(1)
    release({ code: 201, msg: '发送过于频繁' })
    await settle()
    expect(phone.lastToast()).toEqual({ title: '发送过于频繁', icon: 'none', duration: 2000 })
    // A refusal starts no countdown: the label is still the initial one, and the server's own
    // message is the toast.
    expect(sender.codeLabel.value).toBe('获取验证码')
    // No time has passed since the refusal, so this tap is dropped without a request; the one
    // after 1000 ms goes out.
    await sender.sendCode()
    expect(sends()).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    await sender.sendCode()
    expect(sends()).toBe(2)
  })

  it('checks the countdown before the page, and the page before sending', async () => {
    let allowed = false
    const canSend = vi.fn(() => allowed)
    const { sender } = open({ canSend })
    await sender.sendCode()
    expect(sends()).toBe(0)
    allowed = true
    // A refusal by the page leaves no lock behind, so this sending goes out although no time has
    // passed since the first attempt.
    await sender.sendCode()
    await vi.advanceTimersByTimeAsync(1000)
    await sender.sendCode()
    // The first two attempts ask the page. The third is stopped by the running countdown before
    // `canSend` is reached, so the count stays at 2.
    expect(canSend).toHaveBeenCalledTimes(2)
    expect(sends()).toBe(1)
  })

  it("hands the answer's data to the page", async () => {
    server.answer('GetsmsDriverCaptcha', { data: { isShowInviteCodeText: 1 } })
    const onSent = vi.fn()
    const { sender } = open({ onSent })
    await sender.sendCode()
    expect(onSent).toHaveBeenCalledWith({ isShowInviteCodeText: 1 })
  })
})

describe('countdown scope', () => {
  it("stops a page's own countdown when the page closes; the next opening may send at once", async () => {
    const first = open()
    await first.sender.sendCode()
    await vi.advanceTimersByTimeAsync(3000)
    first.close()
    await vi.advanceTimersByTimeAsync(5000)
    // The counter had run for three seconds when the page closed. Reading 60 after five more shows
    // that it was put back to rest and did not go on ticking.
    expect(first.sender.counter.value).toBe(60)
    const second = open()
    await second.sender.sendCode()
    expect(sends()).toBe(2)
  })

  it('starts no countdown for a page closed while its code was on the way', async () => {
    const release = server.hold('GetsmsDriverCaptcha')
    const { sender, close } = open()
    void sender.sendCode()
    await settle()
    close()
    // The answer arrives after the scope has stopped, and must then bring neither a countdown nor
    // the success toast.
    release()
    await vi.advanceTimersByTimeAsync(2000)
    expect(sender.counter.value).toBe(60)
    expect(phone.toastTitles()).toEqual([])
  })

  it('keeps a shared countdown across openings: the next opening shows it running and waits', async () => {
    const first = open({ sharedCountdown: 'amendPhone' })
    await first.sender.sendCode()
    await vi.advanceTimersByTimeAsync(2000)
    first.close()
    const second = open({ sharedCountdown: 'amendPhone' })
    // Two seconds ran before the first page closed, and the second opening under the same key
    // reads 60 - 2 = 58 without having sent anything itself.
    expect(second.sender.codeLabel.value).toBe('58s')
    expect(second.sender.counting.value).toBe(true)
    await second.sender.sendCode()
    expect(phone.lastToast()?.title).toBe(WAIT)
    // Another 21 seconds take the shared countdown from 58 to 37, which shows that the refused
    // sending did not restart it.
    await vi.advanceTimersByTimeAsync(21_000)
    expect(second.sender.codeLabel.value).toBe('37s')
    // A different key has its own countdown, so this sender starts at rest and may send while
    // `amendPhone` is still counting.
    const other = open({ sharedCountdown: 'closeAccount' })
    expect(other.sender.codeLabel.value).toBe('获取验证码')
    await other.sender.sendCode()
    await vi.advanceTimersByTimeAsync(37_000)
    expect(second.sender.codeLabel.value).toBe('重新获取')
    await second.sender.sendCode()
    // The three are the first page's sending, the one under `closeAccount` and the last one after
    // the countdown ended; the refused attempt reached no server.
    expect(sends()).toBe(3)
  })
})

describe('labels', () => {
  it.each([
    [59, '59s'],
    [1, '1s'],
    [0, '重新获取'],
  ])('%i seconds left read %s', (left, label) => {
    expect(countdownLabel(left)).toBe(label)
  })

  // Counting starts to show at "59s", as 60 is the resting value, so "60s" is not taken for a
  // running countdown.
  it.each([
    ['59s', true],
    ['1s', true],
    ['60s', false],
    ['获取验证码', false],
    ['重新获取', false],
  ])('%s is a running countdown: %s', (label, counting) => {
    expect(isCountingLabel(label)).toBe(counting)
  })
})
