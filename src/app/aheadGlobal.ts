/** Where index.html's head start leaves its record for the app. */
export const AHEAD_GLOBAL = '__carrierHallAhead'
