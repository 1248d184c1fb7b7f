/*
 * Checks that of several overlapping asks only the newest one yields its answer, while an
 * overtaken or dropped one resolves to undefined instead of failing. The tests start asks without
 * awaiting them and then release the answers in the order they need.
 */
import { describe, expect, it } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import { useNewestAnswer, type NewestAnswer } from '@/composables/useNewestAnswer'

/** An answer the test releases when it chooses. */
function deferred<T>() {
  // A promise runs its executor at once, so release is assigned before the function returns.
  let release!: (value: T) => void
  const promise = new Promise<T>((done) => (release = done))
  return { promise, release }
}

describe('useNewestAnswer', () => {
  it.each([
    ['the older answer arrives last', ['first', 'second'] as const],
    ['the older answer arrives first', ['second', 'first'] as const],
  ])('takes only the newest ask when %s', async (_, order) => {
    const loads = useNewestAnswer()
    const asks = { first: deferred<{ n: number }>(), second: deferred<{ n: number }>() }
    const first = loads.run(() => asks.first.promise)
    const second = loads.run(() => asks.second.promise)
    for (const name of order) asks[name].release({ n: name === 'first' ? 1 : 2 })
    // This holds even when the first answer arrives first: being overtaken by a newer ask is what
    // counts, not the order of arrival.
    expect(await first).toBeUndefined()
    expect(await second).toEqual({ n: 2 })
  })

  it('takes every answer of asks made one after another', async () => {
    const loads = useNewestAnswer()
    expect(await loads.run(async () => ({ n: 1 }))).toEqual({ n: 1 })
    expect(await loads.run(async () => ({ n: 2 }))).toEqual({ n: 2 })
  })

  // Each call of useNewestAnswer() keeps its own idea of the newest ask.
  it('keeps separate loads apart: a new ask of one drops nothing of another', async () => {
    const details = useNewestAnswer()
    const steps = useNewestAnswer()
    const detail = deferred<{ detail: true }>()
    const pending = details.run(() => detail.promise)
    await steps.run(async () => ({ steps: true }))
    detail.release({ detail: true })
    expect(await pending).toEqual({ detail: true })
  })

  type Ending = (loads: NewestAnswer, scope: EffectScope) => void
  it.each<[string, Ending]>([
    ['forget is called', (loads) => loads.forget()],
    ['its scope (the page) is gone', (_, scope) => scope.stop()],
  ])('drops an answer still under way when %s', async (_, end) => {
    const scope = effectScope()
    // Created inside the scope, so that stopping the scope can reach it as leaving a page would.
    const loads = scope.run(() => useNewestAnswer())!
    const answer = deferred<{ n: number }>()
    const pending = loads.run(() => answer.promise)
    end(loads, scope)
    answer.release({ n: 1 })
    expect(await pending).toBeUndefined()
  })
})
