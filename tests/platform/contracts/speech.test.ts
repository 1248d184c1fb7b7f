// The speech contract: a text is read in a Chinese voice, a new text stops the one being read, and
// a phone without a Chinese voice says so instead of reading in another language.
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { SpeechService } from '@/platform/types'
import { createSpeech } from '@/platform/web/speech'
import { IMPLEMENTATIONS, fakePhone, nativePhone, type Implementation } from './phones'

afterEach(() => vi.unstubAllGlobals())

class Utterance {
  voice: { lang: string } | null = null
  lang = ''
  constructor(readonly text: string) {}
}

/** A speech synthesis with the given voice languages, keeping what it was told to read. */
function synthesis(langs: string[]) {
  const read: Array<{ text: string; lang: string }> = []
  let cancels = 0
  return {
    read,
    cancels: () => cancels,
    getVoices: () => langs.map((lang) => ({ lang, name: lang }) as SpeechSynthesisVoice),
    speak: (utterance: Utterance) => void read.push({ text: utterance.text, lang: utterance.lang }),
    cancel: () => void cancels++,
    addEventListener: () => {},
    removeEventListener: () => {},
  }
}

interface Running {
  service: SpeechService
  /** What was read aloud, in order. */
  read(): string[]
}

const open: Record<Implementation, (langs: string[]) => Promise<Running>> = {
  async fake(langs) {
    const phone = fakePhone()
    phone.noChineseVoice = !langs.some((lang) => lang.startsWith('zh'))
    return { service: phone, read: () => phone.spoken }
  },
  async browser(langs) {
    const synth = synthesis(langs)
    const service = createSpeech(synth, Utterance as unknown as typeof SpeechSynthesisUtterance)
    return { service, read: () => synth.read.map((entry) => entry.text) }
  },
  async native(langs) {
    // The shell reads through its web view's speech synthesis.
    const synth = synthesis(langs)
    vi.stubGlobal('speechSynthesis', synth)
    vi.stubGlobal('SpeechSynthesisUtterance', Utterance)
    const { platform } = await nativePhone()
    return { service: platform, read: () => synth.read.map((entry) => entry.text) }
  },
}

describe.each(IMPLEMENTATIONS)('speech contract: %s', (implementation) => {
  it('reads each text aloud in order', async () => {
    const phone = await open[implementation](['en-US', 'zh-CN'])
    expect(await phone.service.speak('深圳 到 广州')).toEqual({ ok: true, value: undefined })
    await phone.service.speak('运价 5000 元')
    expect(phone.read()).toEqual(['深圳 到 广州', '运价 5000 元'])
  })

  it('says when the phone has no Chinese voice, and reads nothing', async () => {
    const phone = await open[implementation](['en-US', 'fr-FR'])
    const answer = await phone.service.speak('深圳 到 广州')
    expect(answer).toEqual({ ok: false, error: { errMsg: 'speech:fail no voice' } })
    expect(phone.read()).toEqual([])
  })
})

describe('the browser speech synthesis', () => {
  it('reads in a Chinese voice, mainland first, and stops the text being read', async () => {
    const synth = synthesis(['en-US', 'zh-TW', 'zh-CN'])
    const speech = createSpeech(synth, Utterance as unknown as typeof SpeechSynthesisUtterance)
    await speech.speak('一')
    expect(synth.read).toEqual([{ text: '一', lang: 'zh-CN' }])
    expect(synth.cancels()).toBe(1)
  })

  it('is unavailable where the browser has none', async () => {
    expect(await createSpeech(undefined, undefined).speak('一')).toEqual({
      ok: false,
      error: { errMsg: 'speech:fail unavailable' },
    })
  })
})
