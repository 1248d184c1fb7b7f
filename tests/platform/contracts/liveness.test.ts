// The face check's contract: a check ends with exactly one last report and says nothing after
// it; a pass carries the face image; before the end only the start-up pair may come.
import { describe, expect, it } from 'vitest'
import { LIVENESS } from '@/platform/liveness'
import type { LivenessReport, LivenessService } from '@/platform/types'
import type { LivenessVendorPlugin } from '@/platform/native/vendors'
import { FACE_BASE64 } from '../../support/fakePlatform'
import { IMPLEMENTATIONS, browserPhone, fakePhone, nativePhone, type Implementation } from './phones'

const OPTIONS = {
  actions: ['Eye' as const],
  randomOrder: true,
  timeoutSeconds: 30,
  switchCamera: false,
  sound: true,
}
/**
 * One turn of the timer queue; promise callbacks already waiting run before it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

const open: Record<Implementation, () => Promise<LivenessService>> = {
  fake: async () => {
    const phone = fakePhone()
    // Queued before the check starts: the start-up pair, then a pass with its image.
    phone.answerLiveness([
      { code: LIVENESS.starting },
      { code: LIVENESS.ready },
      { code: 1, base64ImageResult: FACE_BASE64 },
    ])
    return phone
  },
  // This build has no vendor (not a sandbox build): the check is not available.
  browser: async () => browserPhone(),
  async native() {
    let progress: ((report: LivenessReport) => void) | undefined
    // A minimal vendor plugin with two channels: progress goes through the listener, while the
    // last report is what start() resolves with. The service has to merge both into the one
    // callback, in order.
    const vendor: LivenessVendorPlugin = {
      async addListener(_event, listener) {
        progress = listener
        // Forgets the listener, so a progress report after removal goes nowhere.
        return { remove: async () => void (progress = undefined) }
      },
      async start() {
        progress?.({ code: LIVENESS.starting })
        progress?.({ code: LIVENESS.ready })
        return { code: 1, base64ImageResult: FACE_BASE64 }
      },
    }
    return (await nativePhone({ liveness: vendor })).platform
  },
}

/**
 * The codes allowed before the end; any other code counts as the last report. Typed as plain
 * numbers so that `includes` accepts any report's code.
 */
const START_UP: number[] = [LIVENESS.starting, LIVENESS.ready]

describe.each(IMPLEMENTATIONS)('face check contract: %s', (implementation) => {
  it('ends with one last report, a pass with its face image, and nothing after it', async () => {
    const service = await open[implementation]()
    const reports: LivenessReport[] = []
    service.startLiveness(OPTIONS, (report) => reports.push(report))
    await expectEnded(reports)
    // One more turn after the end, to catch a late report. A second final report would put the
    // first among the earlier ones, where the next check allows only start-up codes.
    await settle()
    const last = reports.at(-1)!
    // An empty list passes, so a check that fails at once with a single report, with no start-up
    // pair, also keeps the contract.
    expect(reports.slice(0, -1).every((report) => START_UP.includes(report.code))).toBe(true)
    expect(START_UP).not.toContain(last.code)
    if (last.code === LIVENESS.passed) expect(last.base64ImageResult).toBeTruthy()
  })
})

/**
 * Waits at most 20 turns and does not throw when no end comes. The test then fails on its own
 * checks, because the last report is missing or still a start-up code.
 */
async function expectEnded(reports: LivenessReport[]): Promise<void> {
  for (let turn = 0; turn < 20 && !reports.some((r) => !START_UP.includes(r.code)); turn++) await settle()
}
