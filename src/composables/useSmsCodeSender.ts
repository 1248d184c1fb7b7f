// Sending an SMS code: the countdown guard ("正在发送验证码,请稍候~"), one sending at a time and
// for 1000 ms after its answer, "发送成功!", then the label counting "59s" … "1s" and "重新获取".
// The label is read from the countdown itself, so an opening of a page whose shared countdown is
// still running shows the seconds left ("37s") rather than an offer to send.
import { computed, readonly, ref, watch, type ComputedRef, type Ref } from 'vue'
import { api } from '@/catalogue/api'
import type { SmsCaptchaData, SmsPurpose } from '@/account/contract'
import { requestFailTips } from '@/common/utils'
import { platform } from '@/platform'
import { useCountdown, type TickListener } from './useCountdown'

export const SENDING_WAIT_TEXT = '正在发送验证码,请稍候~'
export const SENT_TEXT = '发送成功!'
export const RESEND_LABEL = '重新获取'
/** Another sending is allowed this long after the answer of the last one. */
export const SENDING_RELEASE_MS = 1000

/** The label shown for `left` seconds of a countdown: "59s" … "1s", then "重新获取". */
export function countdownLabel(left: number): string {
  return left > 0 ? `${left}s` : RESEND_LABEL
}

/** A label that starts with a number below the countdown's start means a countdown runs. */
export function isCountingLabel(label: string, seconds = 60): boolean {
  const lead = /^\d+/.exec(label)
  return lead !== null && Number(lead[0]) < seconds
}

export interface SmsCodeSenderOptions {
  /** What the code is for. */
  type: SmsPurpose
  /** The number to send the code to, read at each sending. */
  mobile: () => string
  /** The label before any countdown ("60s", "获取验证码"). */
  initialLabel: string
  /** Name of a countdown that belongs to the app's run; without it the countdown is the page's own. */
  sharedCountdown?: string
  /** The page's own checks, made after the countdown guard; answer false to send nothing. */
  canSend?: () => boolean
  /** Called with the answer's data on success, before "发送成功!" and the countdown. */
  onSent?: (data: SmsCaptchaData) => void
}

export interface SmsCodeSender {
  readonly codeLabel: ComputedRef<string>
  /** Seconds left; at its start while no countdown runs. */
  readonly counter: Readonly<Ref<number>>
  /** True while a sending is in flight and for 1000 ms after its answer. */
  readonly sending: Readonly<Ref<boolean>>
  /** Whether the label shows a running countdown (the control is drawn greyed). */
  readonly counting: ComputedRef<boolean>
  sendCode(): Promise<void>
}

export function useSmsCodeSender(options: SmsCodeSenderOptions): SmsCodeSender {
  const countdown = useCountdown({ shared: options.sharedCountdown })
  const sending = ref(false)
  // Set once this opening has seen a countdown end: the label then offers "重新获取".
  const ended = ref(false)
  watch(
    countdown.running,
    (running, before) => {
      if (before && !running) ended.value = true
    },
    { flush: 'sync' },
  )
  const codeLabel = computed(() => {
    if (countdown.running.value) return countdownLabel(countdown.counter.value)
    return ended.value ? RESEND_LABEL : options.initialLabel
  })
  // The label follows the counter; the ticks themselves need no listener.
  const onTick: TickListener = () => {}

  function releaseLater(): void {
    setTimeout(() => {
      sending.value = false
    }, SENDING_RELEASE_MS)
  }

  async function sendCode(): Promise<void> {
    if (countdown.running.value) {
      platform().toast({ title: SENDING_WAIT_TEXT, icon: 'none', duration: 1000 })
      return
    }
    if (options.canSend && !options.canSend()) return
    if (sending.value) return
    sending.value = true
    const outcome = await api.GetsmsDriverCaptcha({
      timeStamps: Date.now(),
      mobile: options.mobile(),
      type: options.type,
    })
    releaseLater()
    if (!outcome.ok) {
      requestFailTips(outcome.failure)
      return
    }
    if (countdown.closed()) {
      // The page closed while the code was on its way: a shared countdown still blocks the next
      // opening; nothing is shown.
      countdown.start(onTick)
      return
    }
    options.onSent?.(outcome.result.data)
    platform().toast({ title: SENT_TEXT, icon: 'none' })
    countdown.start(onTick)
  }

  return {
    codeLabel,
    counter: countdown.counter,
    sending: readonly(sending),
    counting: computed(() => isCountingLabel(codeLabel.value)),
    sendCode,
  }
}
