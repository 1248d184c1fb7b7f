/*
 * Checks the global component registration and three widgets: a star score, a notice bar and a
 * transition wrapper. The widgets are mounted with props and read back through roles, inline
 * styles and emitted events, or, for the notice bar, through the props that reach Vant's own
 * component. The transition case needs the real Vue transition instead of the test stub, because
 * it looks at an element in the middle of leaving.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createApp, defineComponent, h, nextTick, ref } from 'vue'
import { NoticeBar } from 'vant'
import { registerGlobalComponents } from '@/components'
import starRate from '@/components/widgets/starRate.vue'
import noticeBar from '@/components/widgets/noticeBar.vue'
import appTransition from '@/components/widgets/appTransition.vue'

describe('registerGlobalComponents', () => {
  it('makes the seven shared components known to every page', () => {
    const app = createApp({})
    registerGlobalComponents(app)
    const names = [
      'lsLoading',
      'defaultImage',
      'modal',
      'loadMore',
      'popupLayer',
      'appTransition',
      'starRate',
    ]
    // With one argument, app.component looks a name up. The filter keeps the names that are not
    // found, so a failure lists exactly the missing components.
    expect(names.filter((name) => !app.component(name))).toEqual([])
  })
})

describe('starRate', () => {
  it('enters a score with a tap on a star, each star named by its value', async () => {
    const wrapper = mount(starRate, { props: { modelValue: 2 } })
    const stars = wrapper.findAll('[role="radio"]')
    expect(stars.map((s) => s.attributes('aria-label'))).toEqual(['1星', '2星', '3星', '4星', '5星'])
    expect(wrapper.get('[role="radiogroup"]').attributes('aria-label')).toBe('评分')
    // Index 3 is the fourth star, so a score of 2 must become a single update to 4.
    await stars[3]?.trigger('click')
    expect(wrapper.emitted('update:modelValue')).toEqual([[4]])
  })

  // The arrays give the filled width per star in em: 4.5 is four full stars and a fifth filled to
  // 0.5.
  it.each([
    [3, [1, 1, 1, 0, 0]],
    [4.5, [1, 1, 1, 1, 0.5]],
    [0, [0, 0, 0, 0, 0]],
  ])('shows a score of %d as one named picture, with no control to tap', (score, fills) => {
    const wrapper = mount(starRate, { props: { modelValue: score, readonly: true, label: `${score}星` } })
    expect(wrapper.findAll('[role="radio"], [tabindex]')).toHaveLength(0)
    expect(wrapper.get('[role="img"]').attributes('aria-label')).toBe(`${score}星`)
    const stars = wrapper.findAll('.star-rate__star')
    expect(
      stars.map((s) => {
        const fill = s.find('.star-rate__fill')
        // A star without a fill element counts as 0. A fill whose style has no em width turns into
        // NaN and fails the comparison instead of passing as empty.
        return fill.exists() ? Number(/width:\s*([\d.]+)em/.exec(fill.attributes('style') ?? '')?.[1]) : 0
      }),
    ).toEqual(fills)
  })
})

describe('noticeBar', () => {
  it.each([
    ['link', 1, 'button'],
    ['', 0, 'alert'],
  ] as const)('mode %j: taps reported %i times, role %s', async (mode, taps, role) => {
    const wrapper = mount(noticeBar, { props: { text: '平台公告：春节期间正常接单', mode } })
    const bar = wrapper.get('.van-notice-bar')
    expect(bar.attributes('role')).toBe(role)
    expect(bar.text()).toContain('平台公告：春节期间正常接单')
    await bar.trigger('click')
    await bar.trigger('keydown', { key: 'Enter' })
    // The bar is activated twice, by click and by Enter, so 1 becomes two events and 0 none. When
    // nothing was emitted the lookup is undefined, hence the empty array.
    expect(wrapper.emitted('click') ?? []).toHaveLength(taps * 2)
  })

  it('leaves scrolling to the length of the text unless told', async () => {
    const wrapper = mount(noticeBar, { props: { text: '公告' } })
    // Vant takes null as "scroll if the text does not fit", while false would switch scrolling
    // off. Vue turns an absent boolean prop into false unless a default prevents it, so null has
    // to be checked exactly.
    expect(wrapper.getComponent(NoticeBar).props('scrollable')).toBeNull()
    await wrapper.setProps({ scrollable: true })
    expect(wrapper.getComponent(NoticeBar).props('scrollable')).toBe(true)
  })
})

describe('appTransition', () => {
  it.each(['fade', 'slide-right', 'slide-bottom'] as const)(
    'wraps its element in the %s effect',
    async (type) => {
      const shown = ref(true)
      const Host = defineComponent(
        () => () =>
          h('div', [h(appTransition, { type, duration: 500 }, () => (shown.value ? h('p', '内容') : null))]),
      )
      // Test utils stub transition by default; the stub would set no leave classes.
      const wrapper = mount(Host, { global: { stubs: { transition: false } } })
      expect(wrapper.find('p').exists()).toBe(true)
      shown.value = false
      // One tick renders the change and starts the leave. The paragraph must still be in the DOM
      // then, since its removal waits for the effect to end.
      await nextTick()
      const leaving = wrapper.find<HTMLElement>('p')
      expect(leaving.classes()).toContain(`app-${type}-leave-active`)
      expect(leaving.element.style.transitionDuration).toBe('500ms')
    },
  )
})
