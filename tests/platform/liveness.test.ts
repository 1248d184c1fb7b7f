import { afterEach, describe, expect, it, vi } from 'vitest'
import { LIVENESS, type LivenessReport } from '@/platform'
import { startLiveness } from '@/platform/web/liveness'
import { runLivenessStandIn, STARTING_MS } from '@/platform/web/livenessStandIn'
import { LIVENESS_OPTIONS } from '@/pages/tabbar/mine/UserCertification'

afterEach(() => {
  vi.useRealTimers()
  // A test may leave its sheet open, as the one on labels does. It is removed here because `sheet`
  // takes the first match and would find the old one.
  document.querySelectorAll('.liveness-stand-in').forEach((sheet) => sheet.remove())
})

function open(): LivenessReport[] {
  const reports: LivenessReport[] = []
  runLivenessStandIn(LIVENESS_OPTIONS, (report) => reports.push(report))
  return reports
}

function sheet(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.liveness-stand-in [role="dialog"]')
}

function tap(text: string): void {
  const found = [...(sheet()?.querySelectorAll('button') ?? [])].find((b) => b.textContent === text)
  if (!found) throw new Error(`no button ${text}`)
  found.click()
}

describe('face liveness in the browser', () => {
  it('answers "not available here" outside a sandbox build, and opens no stand-in', async () => {
    const reports: LivenessReport[] = []
    startLiveness(LIVENESS_OPTIONS, (report) => reports.push(report))
    // Gives a report delivered through a resolved promise its turn before the check.
    await Promise.resolve()
    expect(reports).toEqual([{ code: LIVENESS.unavailable }])
    expect(sheet()).toBeNull()
  })

  it('the sandbox stand-in is a labelled dialog that shows the options and takes the focus', async () => {
    open()
    // Waits for one timer turn, so that focus moved after the opening call has arrived.
    await new Promise((resolve) => setTimeout(resolve, 0))
    const dialog = sheet()!
    expect(dialog.getAttribute('aria-modal')).toBe('true')
    const title = document.getElementById(dialog.getAttribute('aria-labelledby')!)
    expect(title?.textContent).toBe('沙箱人脸验证（模拟）')
    // This text is built from `LIVENESS_OPTIONS`, so a change to the options also changes what is
    // expected here.
    expect(dialog.textContent).toContain('动作：眨眼、张嘴（随机顺序）；超时 15 秒；不可切换摄像头；有提示音')
    expect(document.activeElement).toBe(dialog)
  })

  // Code -5 carries a `never` flag that says whether the permission may be asked for again. The
  // other results hold the code alone, and closing the sheet counts as -1.
  it.each<[string, LivenessReport]>([
    ['未通过（-3）', { code: -3 }],
    ['拒绝权限（-5）', { code: -5, never: false }],
    ['拒绝权限且不再询问（-5，never）', { code: -5, never: true }],
    ['关闭', { code: -1 }],
  ])('"%s" ends the check with %o and closes the sheet', async (choice, report) => {
    const reports = open()
    tap(choice)
    await Promise.resolve()
    await Promise.resolve()
    expect(reports).toEqual([report])
    expect(sheet()).toBeNull()
  })

  it('the start-up choice reports 100001, then 100002 a moment later, and leaves the sheet open', async () => {
    vi.useFakeTimers()
    const reports = open()
    tap('启动服务（100001 → 100002）')
    // The first code arrives during the click itself, before any time has passed. The second needs
    // the delay, and `STARTING_MS` is imported so that the test follows the real value.
    expect(reports).toEqual([{ code: 100001 }])
    await vi.advanceTimersByTimeAsync(STARTING_MS)
    expect(reports).toEqual([{ code: 100001 }, { code: 100002 }])
    expect(sheet()).not.toBeNull()
    tap('未通过（-1）')
    // With a fake clock, advancing by zero lets pending promise callbacks and timers that are
    // already due run.
    await vi.advanceTimersByTimeAsync(0)
    expect(reports.at(-1)).toEqual({ code: -1 })
  })
})
