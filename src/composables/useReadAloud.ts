// "朗读": reads an offer aloud through the phone's speech service, when the carrier keeps reading
// aloud on (the settings page), and says so when the phone cannot: no Chinese voice, or no speech
// at all. Leaving the page stops the reading.
import { computed } from 'vue'
import { onUnload } from '@/app/lifecycle'
import { routeAlerts } from '@/app/routeAlerts'
import { platform } from '@/platform'

export const NO_CHINESE_VOICE = '手机没有可用的中文语音，无法朗读'
export const NO_SPEECH = '当前设备不支持语音朗读'

export function useReadAloud() {
  const enabled = computed(() => routeAlerts.settings.readAloud)
  onUnload(() => platform().stopSpeaking())

  async function read(text: string): Promise<void> {
    const answer = await platform().speak(text)
    if (answer.ok) return
    const title = answer.error.errMsg.includes('no voice') ? NO_CHINESE_VOICE : NO_SPEECH
    platform().toast({ title, icon: 'none' })
  }

  return { enabled, read }
}
