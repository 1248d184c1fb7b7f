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
    expect(names.filter((name) => !app.component(name))).toEqual([])
  })
})

describe('starRate', () => {
  it.each([
    ['entered with a tap', {}, 1, [4]],
    ['kept when readonly', { readonly: true }, 0, undefined],
  ])('a score is %s', async (_what, props, emittedCount, expected) => {
    const wrapper = mount(starRate, { props: { modelValue: 2, ...props } })
    const stars = wrapper.findAll('[role="radio"]')
    expect(stars).toHaveLength(5)
    await stars[3]?.trigger('click')
    const updates = wrapper.emitted('update:modelValue') ?? []
    expect(updates).toHaveLength(emittedCount)
    expect(updates[0]).toEqual(expected)
  })

  it('shows the score it is given and is named', () => {
    const wrapper = mount(starRate, { props: { modelValue: 3, readonly: true } })
    const checked = wrapper.findAll('[role="radio"]').map((s) => s.attributes('aria-checked'))
    expect(checked).toEqual(['true', 'true', 'true', 'false', 'false'])
    expect(wrapper.get('[role="radiogroup"]').attributes('aria-label')).toBe('评分')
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
    expect(wrapper.emitted('click') ?? []).toHaveLength(taps * 2)
  })

  it('leaves scrolling to the length of the text unless told', async () => {
    const wrapper = mount(noticeBar, { props: { text: '公告' } })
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
      const wrapper = mount(Host, { global: { stubs: { transition: false } } })
      expect(wrapper.find('p').exists()).toBe(true)
      shown.value = false
      await nextTick()
      const leaving = wrapper.find<HTMLElement>('p')
      expect(leaving.classes()).toContain(`app-${type}-leave-active`)
      expect(leaving.element.style.transitionDuration).toBe('500ms')
    },
  )
})
