// The certification step the server holds, kept in storage for the routing that reads it.
import { api } from '@/catalogue/api'
import { setCertStep, type CertStep } from '@/app/storedAccount'

function isCertStep(data: unknown): data is CertStep {
  return typeof data === 'object' && data !== null && !Array.isArray(data) && 'step' in data
}

/** Stores the certification step the server answers; a failure leaves the stored one as it was. */
export async function refreshCertStep(): Promise<void> {
  try {
    const outcome = await api.certificationStep('')
    if (outcome.ok && isCertStep(outcome.result.data)) setCertStep(outcome.result.data)
  } catch {
    // The transport already told the user; the stored step stays.
  }
}
