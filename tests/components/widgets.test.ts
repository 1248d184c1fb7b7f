/*
 * Drives the shared widgets the way a page does, through props, the open and close handle, taps
 * and form events, and checks both what is drawn and what is emitted. State changes are awaited
 * before anything is read, since Vue renders them on a later tick. Emitted events are compared as
 * lists of argument lists, so one event with one argument reads as an array inside an array. The
 * popup cases share one mounting helper; the other widgets are mounted in each case.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import loadMore from '@/components/widgets/loadMore.vue'
import popupLayer from '@/components/widgets/popupLayer.vue'
import popupInputDialog from '@/components/widgets/popupInputDialog.vue'
import regionPicker from '@/components/widgets/regionPicker.vue'
import type { PopupLayerHandle } from '@/components'

describe('loadMore', () => {
  // Has no text for a failed load, so the "fail" row that uses it still expects the built-in
  // wording.
  const custom = { contentdown: '加载更多', contentrefresh: '加载中…', contentnomore: '到底了' }

  // Any status here other than "more", "loading" and "fail" reads as the end of the list,
  // including the empty string and the differently cased "noMore". Texts fall back one by one: the
  // last row gives only contentdown, so "loading" keeps its built-in text.
  it.each([
    ['more', undefined, '上拉显示更多'],
    ['loading', undefined, '正在加载'],
    ['nomore', undefined, '没有更多数据了'],
    ['', undefined, '没有更多数据了'],
    ['noMore', undefined, '没有更多数据了'],
    ['fail', undefined, '加载失败'],
    ['fail', custom, '加载失败'],
    ['more', custom, '加载更多'],
    ['loading', custom, '加载中…'],
    ['done', custom, '到底了'],
    ['loading', { contentdown: '加载更多' }, '正在加载'],
  ])('status %j with texts %j reads %j', (status, contentText, text) => {
    const wrapper = mount(loadMore, { props: { status, ...(contentText ? { contentText } : {}) } })
    expect(wrapper.get('.load-more__text').text()).toBe(text)
  })

  it('offers "重新加载" only when the next page failed, and reports a tap on it', async () => {
    const wrapper = mount(loadMore, { props: { status: 'more' } })
    expect(wrapper.find('button').exists()).toBe(false)
    await wrapper.setProps({ status: 'fail' })
    await wrapper.get('button').trigger('click')
    expect(wrapper.get('button').text()).toBe('重新加载')
    expect(wrapper.emitted('retry')).toHaveLength(1)
  })
})

describe('popupLayer', () => {
  // Mounts the popup with known content and returns its handle plus a check of whether it is
  // showing. The box is looked up again on every call because it may not be in the DOM before the
  // first opening. Both a missing box and one hidden with display none count as closed.
  function mountLayer(props: { type?: 'bottom' | 'center'; maskClick?: boolean } = {}) {
    const wrapper = mount(popupLayer, { props, slots: { default: '<p class="inside">窗口内容</p>' } })
    const layer = wrapper.vm as unknown as PopupLayerHandle
    const box = () => wrapper.find<HTMLElement>('.van-popup')
    const open = () => box().exists() && box().element.style.display !== 'none'
    return { wrapper, layer, open }
  }

  it.each(['bottom', 'center'] as const)('opens and closes at the %s', async (type) => {
    const { wrapper, layer, open } = mountLayer({ type })
    expect(open()).toBe(false)
    layer.open()
    await nextTick()
    expect(open()).toBe(true)
    expect(wrapper.get('.van-popup').classes()).toContain(`van-popup--${type}`)
    expect(wrapper.get('.inside').text()).toBe('窗口内容')
    layer.close()
    await nextTick()
    expect(open()).toBe(false)
    // One change event per transition, in order; a second event for the same opening or closing
    // would fail here.
    expect(wrapper.emitted('change')).toEqual([[{ show: true }], [{ show: false }]])
  })

  // The last column is whether the layer is still open after the tap.
  it.each([
    ['closes by default', {}, false],
    ['stays open with maskClick false', { maskClick: false }, true],
  ])('a tap on the mask %s', async (_what, props, staysOpen) => {
    const { wrapper, layer, open } = mountLayer(props)
    layer.open()
    await nextTick()
    await wrapper.get('.van-overlay').trigger('click')
    expect(open()).toBe(staysOpen)
    expect(layer.isOpen()).toBe(staysOpen)
    // The tap is reported in both rows, whether or not it closes the layer.
    expect(wrapper.emitted('maskClick')).toHaveLength(1)
    // When the tap closes the layer the last change says false. When it does not, the last one is
    // still the true from opening.
    expect(wrapper.emitted('change')?.at(-1)).toEqual([{ show: staysOpen }])
  })

  it('a mask that closes is named as a control', async () => {
    const { wrapper, layer } = mountLayer()
    layer.open()
    await nextTick()
    expect(wrapper.get('.van-overlay').attributes('aria-label')).toBe('关闭')
  })
})

describe('popupInputDialog', () => {
  const base = { title: '请输入您的报价', placeholder: '请输入金额在100 ~500区间' }

  it('labels its field with the title and shows the placeholder', () => {
    const wrapper = mount(popupInputDialog, { props: base })
    const input = wrapper.get('input')
    const title = wrapper.get('h2')
    expect(title.text()).toBe('请输入您的报价')
    expect(input.attributes('aria-labelledby')).toBe(title.attributes('id'))
    expect(input.attributes('placeholder')).toBe('请输入金额在100 ~500区间')
  })

  // Both ways must end in the same confirm event: a click on the submit button, which relies on
  // the browser's form submission, and a submit event sent straight to the form.
  it.each([
    [
      'the confirm button',
      async (w: ReturnType<typeof mount>) => w.get('button[type="submit"]').trigger('click'),
    ],
    ['the keyboard', async (w: ReturnType<typeof mount>) => w.get('form').trigger('submit')],
  ])('confirms the typed text with %s and stays put', async (_how, confirm) => {
    // A submit button submits only a form that is in a document.
    const wrapper = mount(popupInputDialog, { props: base, attachTo: document.body })
    await wrapper.get('input').setValue('320')
    await confirm(wrapper)
    expect(wrapper.emitted('confirm')).toEqual([['320']])
    // Confirming does not ask to close; the dialog leaves that to whoever listens for the confirm
    // event.
    expect(wrapper.emitted('close')).toBeUndefined()
    // The wrapper was attached to the document body, so its elements would stay there for later
    // cases if it were not unmounted.
    wrapper.unmount()
  })

  it('starts from the given value and follows it', async () => {
    const wrapper = mount(popupInputDialog, { props: { ...base, value: '100' } })
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('100')
    // An empty string counts as a value to follow, so it must clear the earlier "100" rather than
    // be ignored.
    await wrapper.setProps({ value: '' })
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('')
  })

  it('cancel asks to close without confirming', async () => {
    const wrapper = mount(popupInputDialog, { props: base })
    await wrapper.get('input').setValue('88')
    await wrapper.get('button[type="button"]').trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(wrapper.emitted('confirm')).toBeUndefined()
  })
})

describe('regionPicker', () => {
  // Each row gives the starting code, the number of columns and the levels expected. Codes narrow
  // from left to right: 440305 belongs to 440300, which belongs to 440000. For 110105 the first
  // two levels have the same name but different codes, and both are reported.
  it.each([
    [
      '440305',
      3,
      [
        { code: '440000', name: '广东省' },
        { code: '440300', name: '深圳市' },
        { code: '440305', name: '南山区' },
      ],
    ],
    [
      '110105',
      3,
      [
        { code: '110000', name: '北京市' },
        { code: '110100', name: '北京市' },
        { code: '110105', name: '朝阳区' },
      ],
    ],
    [
      '440305',
      2,
      [
        { code: '440000', name: '广东省' },
        { code: '440300', name: '深圳市' },
      ],
    ],
  ] as const)('confirming %s in %i columns reports the levels by name', async (code, columnsNum, levels) => {
    const wrapper = mount(regionPicker, { props: { modelValue: code, columnsNum } })
    await nextTick()
    await wrapper.get('.van-picker__confirm').trigger('click')
    expect(wrapper.emitted('confirm')).toEqual([[levels]])
    // The model is updated just when the confirmed code differs from the one given. With three
    // columns 440305 ends at 440305, so no update is expected; with two columns it ends at 440300,
    // so the update carries that code.
    const last = levels[levels.length - 1]
    expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual(
      last?.code === code ? undefined : [last?.code],
    )
  })

  it('draws its columns as groups of option buttons, not as lists without items', () => {
    const wrapper = mount(regionPicker, { props: { modelValue: '440305' } })
    const columns = wrapper.findAll('.van-picker-column__wrapper')
    expect(columns).toHaveLength(3)
    for (const column of columns) expect(column.attributes('role')).toBe('none')
    expect(wrapper.get('.van-picker-column__item').attributes('role')).toBe('button')
  })

  it('shows the title and cancels without choosing', async () => {
    const wrapper = mount(regionPicker, { props: { modelValue: '440305' } })
    expect(wrapper.get('.van-picker__title').text()).toBe('请选择地址')
    await wrapper.get('.van-picker__cancel').trigger('click')
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    expect(wrapper.emitted('confirm')).toBeUndefined()
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
  })

  it('with nothing chosen yet, confirming takes the first region and sets the code', async () => {
    const wrapper = mount(regionPicker, { props: { modelValue: '' } })
    await nextTick()
    await wrapper.get('.van-picker__confirm').trigger('click')
    // The first index picks the first confirm event, and the destructuring takes its first
    // argument, the list of levels.
    const [levels] = wrapper.emitted('confirm')?.[0] as [Array<{ code: string; name: string }>]
    expect(levels.map((l) => l.name)).toEqual(['北京市', '北京市', '东城区'])
    expect(wrapper.emitted('update:modelValue')).toEqual([['110101']])
  })
})
