// Mounts the real shell and navigator over a fake platform and a scripted fake server.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import App from '@/App.vue'
import { installApp } from '@/app/install'
import { cancelPendingPush } from '@/app/push'
import {
  currentPagePath,
  navigationIdle,
  navState,
  registerPageComponent,
  resetNavigation,
} from '@/app/navigator'
import type { PagePath } from '@/registry/pages'
import { createFakePlatform, type FakePlatform, type FakePlatformOptions } from './fakePlatform'
import { createFakeServer, type FakeServer } from './fakeServer'

export interface MountOptions extends FakePlatformOptions {
  /** Fixture pages registered under registry paths for this test. */
  pages?: Partial<Record<PagePath, Component>>
  /**
   * An app opened at a `location` is on a later launch (the launch flag is stored, so the page
   * opens at once) unless this is set: then the start page asks for consent first.
   */
  firstLaunch?: boolean
}

export interface MountedApp {
  wrapper: VueWrapper
  platform: FakePlatform
  server: FakeServer
  /** Waits for navigations, server answers and re-renders to settle. */
  settle(): Promise<void>
  /** Paths of the stack, bottom to top. */
  stack(): string[]
  top(): string | undefined
  /** The DOM of the page on top. */
  topPage(): HTMLElement | null
  unmount(): void
}

/** A page that shows only `text`, in place of a page the test does not look into. */
export function blankPage(text: string): Component {
  return defineComponent({ name: text, render: () => h('p', text) })
}

/** Blank stand-ins for the pages `paths`, each showing its path. */
export function standIns(...paths: PagePath[]): Partial<Record<PagePath, Component>> {
  return Object.fromEntries(paths.map((path) => [path, blankPage(path)]))
}

let mounted: MountedApp | null = null

export async function mountApp(options: MountOptions = {}): Promise<MountedApp> {
  mounted?.unmount()
  resetNavigation()
  cancelPendingPush()
  for (const [path, component] of Object.entries(options.pages ?? {}) as [PagePath, Component][]) {
    registerPageComponent(path, async () => ({ default: component }))
  }
  const laterLaunch = !!options.location && !options.firstLaunch
  const platform = createFakePlatform(
    laterLaunch ? { ...options, storage: { launchFlag: true, ...options.storage } } : options,
  )
  const server = createFakeServer(platform)
  const host = document.createElement('div')
  document.body.appendChild(host)
  const wrapper = mount(App, {
    attachTo: host,
    global: { plugins: [{ install: (app) => installApp(app, platform) }] },
  })
  const settle = async () => {
    for (let i = 0; i < 5; i++) {
      await flushPromises()
      await navigationIdle()
    }
  }
  const app: MountedApp = {
    wrapper,
    platform,
    server,
    settle,
    stack: () => navState.stack.map((entry) => entry.def.path),
    top: () => currentPagePath(),
    topPage: () => {
      const path = currentPagePath()
      return path ? host.querySelector<HTMLElement>(`[data-page="${path}"]`) : null
    },
    unmount() {
      wrapper.unmount()
      host.remove()
      resetNavigation()
      cancelPendingPush()
      if (mounted === app) mounted = null
    },
  }
  mounted = app
  await settle()
  return app
}
