// Face liveness in a browser. No vendor's liveness service is wired into the browser build: a
// sandbox build opens a labelled stand-in on which the tester picks the outcome; any other build
// answers that the check is not available here. The stand-in's chunk exists only in sandbox
// builds: elsewhere the mode test below is a constant false and the bundler drops the import.
import { LIVENESS } from '../liveness'
import type { LivenessOptions, LivenessReport } from '../types'

const standIn = import.meta.env.MODE === 'sandbox' ? () => import('./livenessStandIn') : null

export function startLiveness(options: LivenessOptions, report: (report: LivenessReport) => void): void {
  if (!standIn) {
    queueMicrotask(() => report({ code: LIVENESS.unavailable }))
    return
  }
  void standIn().then(
    (module) => module.runLivenessStandIn(options, report),
    () => report({ code: LIVENESS.unavailable }),
  )
}
