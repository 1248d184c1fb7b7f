// A page stack made by createNavigator over a shell and a registry of its own: two stacks share
// nothing, one opening function pushes or replaces, and the phone's back key drives a stack made
// over the native shell (mocked plugins) as the browser's back button drives the app's.
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { APP_REGISTRY, createNavigator, navState, type PageRegistry } from '@/app/navigator'
import { createNativePlatform } from '@/platform/native/platform'
import { PAGE, type PagePath } from '@/registry/pages'
import { createFakeNativePlugins } from '../support/fakeNativePlugins'
import { createFakePlatform } from '../support/fakePlatform'

/**
 * Returns a loader in the shape of a dynamic page import: an async function giving an object whose
 * default is the component. The component renders its own path, so no real page module is loaded.
 */
const stand = (name: string) => async () => ({ default: defineComponent({ render: () => h('p', name) }) })

/** The app's registry with stand-in pages of its own. */
const registry: PageRegistry = {
  ...APP_REGISTRY,
  // Stands after the spread, so it replaces the app's loader while the other entries of
  // APP_REGISTRY stay in force.
  loaderFor: (path: PagePath) => stand(path),
}

const paths = (stack: Array<{ def: { path: string } }>) => stack.map((entry) => entry.def.path)

describe('createNavigator', () => {
  it('makes stacks that share nothing with each other or with the app', async () => {
    // The shell is handed over as a function. This one builds a new fake on each call, so the test
    // looks only at the stacks; the next test keeps one phone because it reads the shell's
    // history.
    const first = createNavigator(() => createFakePlatform().shell, registry)
    const second = createNavigator(() => createFakePlatform().shell, registry)
    await first.reLaunch(PAGE.supplyLists)
    await first.navigateTo(PAGE.supplyDetail)
    await second.reLaunch(PAGE.mine)
    expect(paths(first.state.stack)).toEqual([PAGE.supplyLists, PAGE.supplyDetail])
    expect(paths(second.state.stack)).toEqual([PAGE.mine])
    // navState belongs to the app's own navigator, which this test never drives, so an entry here
    // would mean that a made stack writes into shared state.
    expect(navState.stack).toEqual([])
  })

  it('opens through one function: pushing above the top, or replacing it', async () => {
    const phone = createFakePlatform()
    const stack = createNavigator(() => phone.shell, registry)
    await stack.reLaunch(PAGE.supplyLists)
    expect(await stack.open(PAGE.supplyDetail)).toBe(true)
    expect(await stack.open(PAGE.specFilter, { replace: true })).toBe(true)
    expect(await stack.redirectTo(PAGE.Login)).toBe(true)
    expect(paths(stack.state.stack)).toEqual([PAGE.supplyLists, PAGE.Login])
    // One entry per successful opening: reLaunch replaces, the plain open pushes, then open with
    // replace and redirectTo both replace.
    expect(phone.shell.history.map((h) => h.replace)).toEqual([true, false, true, true])
    // A refused opening resolves with false instead of rejecting.
    expect(await stack.open(PAGE.mine)).toBe(false)
  })

  it("is driven by the phone's back key: page by page, then the app is left from the root page", async () => {
    const native = createFakeNativePlugins()
    const phone = await createNativePlatform(native.plugins)
    const stack = createNavigator(() => phone.shell, registry)
    await stack.startNavigation()
    await stack.navigateTo(PAGE.supplyDetail)
    await stack.navigateTo(PAGE.specFilter)
    // The emit does not wait for the navigation it starts, so the stack is read only after
    // navigationIdle resolves.
    native.emit('App', 'backButton', { canGoBack: true })
    await stack.navigationIdle()
    expect(paths(stack.state.stack)).toEqual([PAGE.index, PAGE.supplyDetail])
    native.emit('App', 'backButton', { canGoBack: true })
    await stack.navigationIdle()
    expect(paths(stack.state.stack)).toEqual([PAGE.index])
    expect(native.plugins.App.exitApp).not.toHaveBeenCalled()
    // Only the root page is left now, and the exit is expected at once, with no wait in between.
    native.emit('App', 'backButton', { canGoBack: false })
    expect(native.plugins.App.exitApp).toHaveBeenCalledTimes(1)
  })
})
