// The entry: takes over the cargo hall's head start, which index.html sent while it was read
// (src/launchAhead.ts), then loads the app itself (asked for with the entry, see
// build/launchScreen.ts).
import { AHEAD_GLOBAL } from './app/aheadGlobal'
import { adoptAhead } from './https/headStart'

const shell = window as unknown as Record<string, unknown>
adoptAhead(shell[AHEAD_GLOBAL])
delete shell[AHEAD_GLOBAL]
void import('./startApp')
