/*
 * Checks the directive that keeps a hint as the input's placeholder while it fits and otherwise
 * moves it to an element under the row. Both widths it compares are faked, the text's by a stubbed
 * canvas context and the field's by an overridden clientWidth. measuring therefore has to run
 * before field mounts the form.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { vFittedPlaceholder } from '@/components/basics/fittedPlaceholder'

// The canvas measures 16 px a character; the field is `width` px wide with no padding.
function measuring(): void {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    font: '',
    measureText: (text: string) => ({ width: text.length * 16 }),
  } as unknown as CanvasRenderingContext2D)
}

/**
 * Shared by the mounted forms and reactive, so a new value renders the field again; afterEach puts
 * the first text back for the next test.
 */
const hint = ref('请输入快递单号')

function field(width: number) {
  const Form = defineComponent({
    setup: () => () =>
      h('div', { class: 'form' }, [
        h('label', { class: 'row' }, [
          withDirectives(
            h('input', {
              placeholder: hint.value,
              // Runs when the element exists but is not yet inserted, so the fake width is in
              // place by the time mounted hooks run.
              onVnodeBeforeMount: (vnode) =>
                Object.defineProperty(vnode.el, 'clientWidth', { configurable: true, get: () => width }),
            }),
            [[vFittedPlaceholder, hint.value]],
          ),
        ]),
      ]),
  })
  return mount(Form, { attachTo: document.body })
}

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
  hint.value = '请输入快递单号'
})

describe('a fitted placeholder', () => {
  // The hint has 7 characters and measures 7 × 16 = 112 px, which fits into 200 but not into 80.
  it.each([
    ['fits: it stays the placeholder', 200, '请输入快递单号', null],
    ['does not fit: it moves under the row and describes the field', 80, '', '请输入快递单号'],
  ])('that %s', (_case, width, placeholder, below) => {
    measuring()
    const wrapper = field(width)
    const input = wrapper.get('input').element
    expect(input.placeholder).toBe(placeholder)
    const moved = wrapper.find('.fitted-placeholder')
    expect(moved.exists() ? moved.text() : null).toBe(below)
    if (below) expect(input.getAttribute('aria-describedby')).toBe(moved.element.id)
    // Outside the row, under it.
    if (below) expect(moved.element.previousElementSibling?.className).toBe('row')
  })

  it('follows a hint that changes, and is removed with its field', async () => {
    measuring()
    const wrapper = field(80)
    // Three characters take 48 px and fit into 80, so the hint returns to the input and the moved
    // element must go. The longer text set next moves out again.
    hint.value = '1-2'
    await nextTick()
    expect(wrapper.get('input').element.placeholder).toBe('1-2')
    expect(wrapper.find('.fitted-placeholder').exists()).toBe(false)
    hint.value = '请输入报价（1000-2000元）'
    await nextTick()
    expect(wrapper.get('.fitted-placeholder').text()).toBe('请输入报价（1000-2000元）')
    wrapper.unmount()
    expect(document.querySelector('.fitted-placeholder')).toBeNull()
  })
})
