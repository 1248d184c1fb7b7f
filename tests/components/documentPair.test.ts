/*
 * Mounts the row of document slots and checks what each slot draws and reports. The specs give the
 * names, texts and order, the image function supplies a picture by slot name, and the events carry
 * that name back to the page.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import documentPair from '@/components/certification/documentPair.vue'

/**
 * front brings a mark of its own and back has none, so a single mount shows both the spec's mark
 * and the fallback to the row's.
 */
const SPECS = [
  { name: 'front', label: '行驶证主页', link: '上传主页', mark: '（必填）' },
  { name: 'back', label: '行驶证副页', link: '上传副页' },
] as const

function mountPair(props: { mark?: string; showOnly?: boolean } = {}) {
  // The empty text means there is no picture, so the front slot must draw no img element.
  return mount(documentPair, {
    props: { specs: SPECS, image: (name: string) => (name === 'back' ? '/back.png' : ''), ...props },
  })
}

describe('documentPair', () => {
  it('draws a slot per spec with its picture, and its own mark or the row’s', () => {
    const wrapper = mountPair({ mark: '*' })
    const slots = wrapper.findAll('.slot')
    expect(slots.map((slot) => slot.get('.slot__label').text())).toEqual([
      '行驶证主页（必填）',
      '行驶证副页*',
    ])
    expect(slots[0]!.find('img').exists()).toBe(false)
    expect(slots[1]!.get('img').attributes('src')).toBe('/back.png')
  })

  it('reports open and choose with the slot’s name', async () => {
    const wrapper = mountPair()
    const slots = wrapper.findAll('.slot')
    await slots[1]!.get('.slot__picture').trigger('click')
    await slots[0]!.get('.slot__link').trigger('click')
    expect(wrapper.emitted('open')).toEqual([['back']])
    expect(wrapper.emitted('choose')).toEqual([['front']])
  })

  it('shows no link to choose in a show-only form', () => {
    expect(mountPair({ showOnly: true }).findAll('.slot__link')).toHaveLength(0)
  })
})
