// The sandbox payment provider's offer: the payment kinds it serves to the app. It offers both
// until a journey (or anyone trying the app) withdraws one; a reset offers both again.
import type { FastifyInstance } from 'fastify'
import type { SandboxState } from './state'
import { PAYMENT_PROVIDERS } from './world/payments'
import type { PaymentProvider } from './world/types'

function isProvider(value: unknown): value is PaymentProvider {
  return (PAYMENT_PROVIDERS as readonly unknown[]).includes(value)
}

export function registerProviderControls(app: FastifyInstance, state: SandboxState): void {
  app.get('/__sandbox/providers', async () => ({ providers: state.world.providers }))

  // Offers only the kinds listed, e.g. {"providers": ["alipay"]} withdraws WeChat Pay.
  app.post<{ Body: { providers?: unknown } }>('/__sandbox/providers', async (request, reply) => {
    const asked = request.body?.providers
    if (!Array.isArray(asked) || !asked.every(isProvider)) {
      return reply
        .code(400)
        .send({ ok: false, msg: `providers must list some of ${PAYMENT_PROVIDERS.join(', ')}` })
    }
    state.world.providers = PAYMENT_PROVIDERS.filter((provider) => asked.includes(provider))
    return { ok: true, providers: state.world.providers }
  })
}
