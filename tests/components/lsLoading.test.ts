/*
 * Checks the area a loading overlay covers, its character wave, and whether it swallows taps and
 * scrolling. Layout and animation are judged from the component's stylesheet: the rules are loaded
 * once into sheet, then combined with the class list of a mounted element and compared with the
 * expected declarations. Inline styles, ARIA labels and events are read from the mounted element
 * directly. The load must finish before a test uses sheet, so beforeAll awaits it.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { resolve } from 'node:path'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import lsLoading from '@/components/shell/lsLoading.vue'
import { classRules, effective, type ClassRules } from './styleRules'

type LoadingProps = { nav?: boolean; tab?: boolean; embed?: boolean; text?: string; fontSize?: number }

/**
 * Built from the working directory, so the tests have to be started from the project root.
 */
const sfc = resolve(process.cwd(), 'src/components/shell/lsLoading.vue')
let sheet: ClassRules
beforeAll(async () => {
  sheet = await classRules(sfc)
})

function rootOf(props: LoadingProps) {
  return mount(lsLoading, { props }).get<HTMLElement>('.ls-loading')
}

// The bars are real pixels and must come out of the build unconverted.
const NAV_TOP = 'calc(env(safe-area-inset-top) + 44px)'
const TAB_BOTTOM = 'calc(50px + env(safe-area-inset-bottom))'

describe('lsLoading', () => {
  describe('what it covers', () => {
    // A row names just the declarations that matter to it: nav moves the top edge, tab moves the
    // bottom edge, and embed overrides both.
    it.each<[string, LoadingProps, Record<string, string>]>([
      ['the whole page in white', {}, { position: 'fixed', top: '0', bottom: '0', background: '#fff' }],
      [
        'all but the status and navigation bars',
        { nav: true },
        { position: 'fixed', top: NAV_TOP, bottom: '0' },
      ],
      ['all but the tab bar', { tab: true }, { position: 'fixed', top: '0', bottom: TAB_BOTTOM }],
      [
        'all but both bars',
        { nav: true, tab: true },
        { position: 'fixed', top: NAV_TOP, bottom: TAB_BOTTOM },
      ],
      ['nothing when embedded', { embed: true }, { position: 'relative', background: 'transparent' }],
      [
        'nothing when embedded, whatever else is set',
        { embed: true, nav: true, tab: true },
        { position: 'relative' },
      ],
    ])('%s', (_what, props, expected) => {
      const decls = effective(sheet, rootOf(props).classes())
      expect(decls).toMatchObject(expected)
      // toMatchObject cannot state that a property is absent, so the offsets are checked apart. A
      // relatively positioned element that kept a top of 44px would be pushed down by it.
      if (props.embed) {
        expect(decls).not.toHaveProperty('top')
        expect(decls).not.toHaveProperty('bottom')
      }
    })
  })

  describe('text', () => {
    // The truck emoji takes two UTF-16 units, so the last text has length 5 but must give 4
    // elements. Splitting by unit would break the emoji in half.
    it.each<[LoadingProps, string[]]>([
      [{}, ['正', '在', '加', '载']],
      [{ text: '请稍候' }, ['请', '稍', '候']],
      [{ text: '载入🚚中' }, ['载', '入', '🚚', '中']],
    ])('shows %o one element per character', (props, chars) => {
      const root = rootOf(props)
      expect(root.findAll('.ls-loading__char').map((c) => c.text())).toEqual(chars)
      expect(root.attributes('aria-label')).toBe(chars.join(''))
    })

    // The first character already waits one step: the delays run from 112.631578 ms to 675.789468
    // ms for the sixth.
    it('lights the characters up one after another, 112.631578 ms apart', () => {
      const delays = rootOf({ text: '正在加载数据' })
        .findAll<HTMLElement>('.ls-loading__char')
        .map((c) => c.element.style.animationDelay)
      expect(delays).toHaveLength(6)
      delays.forEach((delay, i) => {
        // The unit is checked first because parseFloat ignores it and would read 2s and 2ms alike.
        expect(delay).toMatch(/^[\d.]+ms$/)
        expect(parseFloat(delay)).toBeCloseTo(112.631578 * (i + 1), 6)
      })
    })

    it('turns the spinner once every 1.2 s and runs the wave every 2.6 s', () => {
      const root = rootOf({})
      const spinner = effective(sheet, root.get('.ls-loading__spinner').classes())
      const char = effective(sheet, root.get('.ls-loading__char').classes())
      // The keyframe name is left open, since Vue renames keyframes in scoped styles.
      expect(spinner.animation).toMatch(/^\S+ 1\.2s linear infinite$/)
      expect(char.animation).toMatch(/^\S+ 2\.6s .*infinite$/)
    })

    // Dividing by 32 makes 32 units equal to 1rem and 48 equal to 1.5rem. With a 16px root that is
    // 16px and 24px, and the result never drops below 12px.
    it.each([
      [undefined, 'max(12px, calc(32rem / 32))'],
      [48, 'max(12px, calc(48rem / 32))'],
    ])("font size %s in design units, to the user's text size", (fontSize, css) => {
      const root = rootOf(fontSize === undefined ? {} : { fontSize })
      expect(root.element.style.getPropertyValue('--ls-loading-font-size')).toBe(css)
    })
  })

  describe('taps and scrolling under it', () => {
    // The overlay sits inside a div that counts clicks. A click that bubbles out raises the count,
    // so 0 proves that it was stopped.
    function onPage(props: LoadingProps) {
      const taps = ref(0)
      const Page = defineComponent(
        () => () => h('div', { onClick: () => taps.value++ }, [h(lsLoading, props)]),
      )
      const root = mount(Page).get('.ls-loading')
      return { root, taps }
    }

    it.each<[string, LoadingProps, boolean]>([
      ['covering', {}, true],
      ['covering below the navigation bar', { nav: true }, true],
      ['embedded', { embed: true }, false],
    ])('%s: swallowed = %s', async (_how, props, swallowed) => {
      const { root, taps } = onPage(props)
      await root.trigger('click')
      expect(taps.value).toBe(swallowed ? 0 : 1)

      for (const type of ['touchmove', 'wheel']) {
        // The event must be cancelable, or preventDefault would have no effect and
        // defaultPrevented would stay false in every case.
        const event = new Event(type, { bubbles: true, cancelable: true })
        root.element.dispatchEvent(event)
        expect(event.defaultPrevented, type).toBe(swallowed)
      }
    })
  })
})
