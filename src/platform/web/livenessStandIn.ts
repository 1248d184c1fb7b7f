// Sandbox stand-in for the face-liveness service (sandbox builds only): a sheet, labelled as the
// sandbox's, on which the tester picks how the check ends. It checks no face: "通过" hands over a
// frame of the front camera or a drawn sample picture as the face image.
import { holdModalFocus } from '../modalFocus'
import { LIVENESS, LIVENESS_NOT_PASSED } from '../liveness'
import type { LivenessOptions, LivenessReport } from '../types'
import './livenessStandIn.css'

/** How long the stand-in's service takes to start when the tester asks for the start-up reports. */
export const STARTING_MS = 800
const FACE_MAX_SIDE = 480

const ACTION_NAMES = { Eye: '眨眼', Mouth: '张嘴' } as const

type Report = (report: LivenessReport) => void

/** What a choice ends with: a report that ends the check, or 'stay' when the sheet stays open. */
type ChoiceEnd = LivenessReport | 'stay'

interface Choice {
  label: string
  pick: (report: Report) => Promise<ChoiceEnd>
}

function base64Of(canvas: HTMLCanvasElement): string {
  const url = canvas.toDataURL('image/jpeg', 0.85)
  return url.slice(url.indexOf(',') + 1)
}

function token(name: string): string {
  return getComputedStyle(document.documentElement).getPropertyValue(name).trim()
}

/** A drawn stand-in for a face: an oval with eyes and a mouth, in the app's own colours. */
export function samplePicture(): string {
  const canvas = document.createElement('canvas')
  canvas.width = 240
  canvas.height = 320
  const context = canvas.getContext('2d')
  if (context) {
    context.fillStyle = token('--color-brand-wash')
    context.fillRect(0, 0, 240, 320)
    context.fillStyle = token('--color-avatar')
    context.beginPath()
    context.ellipse(120, 160, 80, 105, 0, 0, 2 * Math.PI)
    context.fill()
    context.fillStyle = token('--color-text')
    for (const x of [90, 150]) {
      context.beginPath()
      context.arc(x, 140, 9, 0, 2 * Math.PI)
      context.fill()
    }
    context.fillRect(95, 210, 50, 8)
  }
  return base64Of(canvas)
}

/** One frame of the front camera, or null when there is no camera or it was refused. */
async function cameraFrame(): Promise<string | null> {
  if (!navigator.mediaDevices?.getUserMedia) return null
  let stream: MediaStream
  try {
    stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'user' }, audio: false })
  } catch {
    return null
  }
  try {
    const video = document.createElement('video')
    video.muted = true
    video.playsInline = true
    video.srcObject = stream
    await video.play()
    if (video.videoWidth === 0) {
      await new Promise((resolve) => video.addEventListener('loadeddata', resolve, { once: true }))
    }
    const scale = Math.min(1, FACE_MAX_SIDE / Math.max(video.videoWidth, video.videoHeight))
    const canvas = document.createElement('canvas')
    canvas.width = Math.max(1, Math.round(video.videoWidth * scale))
    canvas.height = Math.max(1, Math.round(video.videoHeight * scale))
    canvas.getContext('2d')?.drawImage(video, 0, 0, canvas.width, canvas.height)
    return base64Of(canvas)
  } catch {
    return null
  } finally {
    for (const track of stream.getTracks()) track.stop()
  }
}

const ends = (report: LivenessReport) => async (): Promise<ChoiceEnd> => report

export const CHOICES: readonly Choice[] = [
  {
    label: '通过：摄像头画面',
    // A refused or missing camera ends as a refused permission would.
    pick: async () => {
      const face = await cameraFrame()
      return face === null
        ? { code: LIVENESS.permissionRefused, never: false }
        : { code: LIVENESS.passed, base64ImageResult: face }
    },
  },
  {
    label: '通过：示例图片',
    pick: async () => ({ code: LIVENESS.passed, base64ImageResult: samplePicture() }),
  },
  ...LIVENESS_NOT_PASSED.map((code) => ({ label: `未通过（${code}）`, pick: ends({ code }) })),
  { label: '拒绝权限（-5）', pick: ends({ code: LIVENESS.permissionRefused, never: false }) },
  { label: '拒绝权限且不再询问（-5，never）', pick: ends({ code: LIVENESS.permissionRefused, never: true }) },
  {
    label: `启动服务（${LIVENESS.starting} → ${LIVENESS.ready}）`,
    pick: async (report) => {
      report({ code: LIVENESS.starting })
      await new Promise((resolve) => setTimeout(resolve, STARTING_MS))
      report({ code: LIVENESS.ready })
      return 'stay'
    },
  },
]

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text = '',
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.className = className
  node.textContent = text
  return node
}

function describeOptions(options: LivenessOptions): string {
  const actions = options.actions.map((action) => ACTION_NAMES[action]).join('、')
  const order = options.randomOrder ? '（随机顺序）' : ''
  return `动作：${actions}${order}；超时 ${options.timeoutSeconds} 秒；${options.switchCamera ? '可' : '不可'}切换摄像头；${options.sound ? '有' : '无'}提示音`
}

let opened = 0

/** Opens the sheet; the tester's choice is reported, and closing it reports -1 (not passed). */
export function runLivenessStandIn(options: LivenessOptions, report: Report): void {
  const id = `liveness-stand-in-${++opened}`
  const overlay = element('div', 'liveness-stand-in')
  const sheet = element('div', 'liveness-stand-in__sheet')
  sheet.setAttribute('role', 'dialog')
  sheet.setAttribute('aria-modal', 'true')
  sheet.setAttribute('aria-labelledby', `${id}-title`)
  sheet.setAttribute('aria-describedby', `${id}-text`)
  sheet.tabIndex = -1
  const title = element('h2', 'liveness-stand-in__title', '沙箱人脸验证（模拟）')
  title.id = `${id}-title`
  const text = element('p', 'liveness-stand-in__text', '沙箱替身，不检测人脸：请选择本次验证的结果。')
  text.id = `${id}-text`
  const facts = element('p', 'liveness-stand-in__facts', describeOptions(options))
  const list = element('div', 'liveness-stand-in__choices')
  const close = element('button', 'liveness-stand-in__close', '关闭')
  close.type = 'button'
  sheet.append(title, text, facts, list, close)
  overlay.append(sheet)
  document.body.appendChild(overlay)

  let finished = false
  let working = false
  const focus = holdModalFocus(sheet, { initialFocus: sheet, onEscape: () => finish({ code: -1 }) })
  function finish(end: LivenessReport): void {
    if (finished) return
    finished = true
    focus.release()
    overlay.remove()
    report(end)
  }
  for (const choice of CHOICES) {
    const button = element('button', 'liveness-stand-in__choice', choice.label)
    button.type = 'button'
    button.addEventListener('click', () => {
      if (working || finished) return
      working = true
      void choice.pick(report).then((end) => {
        working = false
        if (end !== 'stay') finish(end)
      })
    })
    list.append(button)
  }
  close.addEventListener('click', () => finish({ code: -1 }))
}
