// The script index.html runs as it is read (inlined by build/launchScreen.ts): the cargo hall's
// head start, its record left on the window for the app (src/main.ts hands it to the transport).
import { sendHallAhead } from './app/hallAhead'
import { AHEAD_GLOBAL } from './app/aheadGlobal'

;(window as unknown as Record<string, unknown>)[AHEAD_GLOBAL] = sendHallAhead(window.location.hash)
