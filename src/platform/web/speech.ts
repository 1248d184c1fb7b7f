// Reading aloud through the browser's speech synthesis, in a Chinese voice. A browser lists its
// voices late on first use: an empty list is asked again once it changes, for a short while.
import type { SpeechService } from '../types'
import { failure, success } from './result'

const VOICES_WAIT_MS = 1500

type Synthesis = Pick<
  SpeechSynthesis,
  'getVoices' | 'speak' | 'cancel' | 'addEventListener' | 'removeEventListener'
>

function chineseVoice(voices: readonly SpeechSynthesisVoice[]): SpeechSynthesisVoice | undefined {
  // Matches "zh", "zh-TW" or "zh_CN" in either case, but not a longer code such as "zho".
  const chinese = voices.filter((voice) => /^zh([-_]|$)/i.test(voice.lang))
  // With zh-TW listed before zh_CN, zh_CN wins; with zh-HK and zh-TW alone, the first listed is
  // used.
  return chinese.find((voice) => /^zh[-_]CN$/i.test(voice.lang)) ?? chinese[0]
}

function listedVoices(synthesis: Synthesis): Promise<readonly SpeechSynthesisVoice[]> {
  const now = synthesis.getVoices()
  if (now.length > 0) return Promise.resolve(now)
  return new Promise((resolve) => {
    // Runs on the event or the timeout, whichever comes first, and cancels the other. After a
    // timeout the list may still be empty, which `speak` answers as "no voice".
    const done = () => {
      clearTimeout(timer)
      synthesis.removeEventListener('voiceschanged', done)
      resolve(synthesis.getVoices())
    }
    const timer = setTimeout(done, VOICES_WAIT_MS)
    synthesis.addEventListener('voiceschanged', done)
  })
}

export function createSpeech(
  synthesis: Synthesis | undefined = globalThis.speechSynthesis,
  Utterance: typeof SpeechSynthesisUtterance | undefined = globalThis.SpeechSynthesisUtterance,
): SpeechService {
  return {
    async speak(text) {
      if (!synthesis || !Utterance) return failure('speech:fail unavailable')
      const voice = chineseVoice(await listedVoices(synthesis))
      if (!voice) return failure('speech:fail no voice')
      const utterance = new Utterance(text)
      utterance.voice = voice
      utterance.lang = voice.lang
      // The synthesis queues utterances, so without this a new text would wait for the earlier
      // ones to end.
      synthesis.cancel()
      synthesis.speak(utterance)
      // Success means the text was handed over, not that it has been read out.
      return success(undefined)
    },
    stopSpeaking() {
      synthesis?.cancel()
    },
  }
}
