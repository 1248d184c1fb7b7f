// This build's version, written once: package.json's `version`. The version code the update
// check compares is made from it ("1.2.0" → 120).
import { version } from '../../package.json'

/** The version code of a "major.minor.patch" version: its three numbers as digits; NaN for any other text. */
export function versionCodeOf(text: string): number {
  const parts = /^(\d+)\.(\d)\.(\d)$/.exec(text)
  return parts ? Number(parts[1]) * 100 + Number(parts[2]) * 10 + Number(parts[3]) : Number.NaN
}

export const APP_VERSION: string = version

/** This build's version code; a published version with a higher code is an update. */
export const APP_VERSION_CODE = versionCodeOf(APP_VERSION)
