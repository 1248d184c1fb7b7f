// The codes of a face-liveness check that both sides of the platform interface name.

export const LIVENESS = {
  passed: 1,
  /** The user refused the camera (or another permission the check needs). */
  permissionRefused: -5,
  /** The liveness service is starting: the screen is blocked until it is ready. */
  starting: 100001,
  ready: 100002,
  /** This device has no liveness service (a browser build without a vendor). */
  unavailable: -100,
} as const

/** The checks' failure codes that mean "not passed, try again". */
export const LIVENESS_NOT_PASSED = [-1, -2, -3, -4] as const
