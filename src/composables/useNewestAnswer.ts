// "Newest answer wins": a page that asks for the same thing more than once (a reload on an event,
// a second load once the position is known) shows only the answer of its latest ask; an answer
// that arrives after a newer ask was made is dropped, so a late answer never overwrites a fresher
// one. When the page (its effect scope) goes, every ask still under way is dropped too.
import { getCurrentScope, onScopeDispose } from 'vue'

export interface NewestAnswer {
  /**
   * Runs `ask` and resolves to its answer when no newer ask was made (nor `forget` called) before
   * it arrived, else to undefined: the caller then leaves its state as the newer ask will set it.
   */
  run<T extends object>(ask: () => Promise<T>): Promise<T | undefined>
  /** Drops every ask under way (nothing of their answers will be taken). */
  forget(): void
}

export function useNewestAnswer(): NewestAnswer {
  let newest = 0

  async function run<T extends object>(ask: () => Promise<T>): Promise<T | undefined> {
    const mine = ++newest
    const answer = await ask()
    return mine === newest ? answer : undefined
  }

  function forget(): void {
    newest += 1
  }

  if (getCurrentScope()) onScopeDispose(forget)
  return { run, forget }
}
