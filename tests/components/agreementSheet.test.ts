/*
 * Mounts the agreement sheet and checks how it is opened, named and closed. The page drives it
 * through the open and close methods of its instance, and after each call the tests wait one tick
 * so that Vue has rendered before they look at the popup. The body and the buttons arrive through
 * slots, so closing is left to the page.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import agreementSheet from '@/components/agreementText/agreementSheet.vue'

type SheetHandle = { open(): void; close(): void }

function mountSheet(props: { title: string; subtitle?: string }) {
  const wrapper = mount(agreementSheet, {
    props,
    slots: { default: '<p class="text">协议正文</p>', actions: '<button class="agree">同意</button>' },
  })
  const sheet = wrapper.vm as unknown as SheetHandle
  const box = () => wrapper.find<HTMLElement>('.van-popup')
  // Both parts are needed: the popup may not exist before the first opening, and after closing it
  // may remain in the document hidden by its style.
  const isOpen = () => box().exists() && box().element.style.display !== 'none'
  return { wrapper, sheet, box, isOpen }
}

describe('agreementSheet', () => {
  it.each([
    ['with a line under the title', '阅读并同意后可继续使用', 1],
    ['without one', undefined, 0],
  ])('is a bottom sheet named by its title, %s', async (_, subtitle, lines) => {
    const { wrapper, sheet, box } = mountSheet({ title: '服务与隐私协议', subtitle })
    sheet.open()
    await nextTick()
    expect(box().classes()).toContain('van-popup--bottom')
    const title = wrapper.get('h2')
    expect(title.text()).toBe('服务与隐私协议')
    // Compared with the title's own id and not with a fixed text, because the id differs from
    // sheet to sheet.
    expect(box().attributes('aria-labelledby')).toBe(title.attributes('id'))
    expect(wrapper.findAll('.agreement-sheet__subtitle')).toHaveLength(lines)
    expect(wrapper.get('.agreement-sheet__body .text').text()).toBe('协议正文')
    expect(wrapper.get('.agreement-sheet__actions .agree').text()).toBe('同意')
  })

  it('gives every sheet on a page a title id of its own', async () => {
    // Both sheets have to share one page, since a repeated id would let the second sheet be named
    // by the first one's title.
    const page = defineComponent({
      components: { agreementSheet },
      template: '<agreementSheet ref="a" title="A" /><agreementSheet ref="b" title="B" />',
    })
    const wrapper = mount(page)
    for (const name of ['a', 'b']) (wrapper.vm.$refs[name] as SheetHandle).open()
    await nextTick()
    const ids = wrapper.findAll('h2').map((title) => title.attributes('id'))
    expect(ids).toHaveLength(2)
    expect(new Set(ids).size).toBe(2)
  })

  it('stays open on a tap beside it and closes only when the page says so', async () => {
    const { wrapper, sheet, isOpen } = mountSheet({ title: '《账户注销协议》' })
    sheet.open()
    await nextTick()
    await wrapper.get('.van-overlay').trigger('click')
    expect(isOpen()).toBe(true)
    sheet.close()
    await nextTick()
    expect(isOpen()).toBe(false)
  })
})
