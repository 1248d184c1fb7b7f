// The entry: the settings, the cipher and the cargo hall's head start, then the app itself
// (fetched with the entry, see build/launchScreen.ts), so that the hall's first page is on its way
// while the app's code still arrives and runs.
import { sendHallAhead } from './app/hallAhead'

sendHallAhead(window.location.hash)
void import('./startApp')
