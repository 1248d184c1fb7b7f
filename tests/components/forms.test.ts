/*
 * Checks the six-digit password entry, the functions that read and count months, and the month
 * picker. Both components are mounted as a page would use them with v-model: each update is
 * written back into modelValue, so the tests read the outcome from that prop. In the picker a
 * tapped month stays a draft until 确认 hands it over, and 取消 throws it away.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import passwordEntry from '@/components/forms/passwordEntry.vue'
import monthPicker from '@/components/forms/monthPicker.vue'
import { addMonths, clampMonth, monthLabel, parseMonth } from '@/components/forms/month'

function mountEntry(initial = '') {
  const wrapper = mount(passwordEntry, {
    props: {
      label: '请输入钱包密码',
      modelValue: initial,
      'onUpdate:modelValue': (value: string) => wrapper.setProps({ modelValue: value }),
    },
  })
  const input = () => wrapper.get<HTMLInputElement>('input')
  const dots = () => wrapper.findAll('.password-entry__dot').length
  return { wrapper, input, dots }
}

describe('passwordEntry', () => {
  it('is one labelled, masked field for digits, its cells hidden from screen readers', () => {
    const { input, wrapper } = mountEntry()
    expect(input().attributes()).toMatchObject({
      type: 'password',
      inputmode: 'numeric',
      maxlength: '6',
      'aria-label': '请输入钱包密码',
      autocomplete: 'off',
    })
    expect(wrapper.get('.password-entry__cells').attributes('aria-hidden')).toBe('true')
    expect(wrapper.findAll('.password-entry__cell')).toHaveLength(6)
  })

  // Setting the value from a script is not held back by maxlength, so the component itself has to
  // cut '12345678' to '123456'. Full-width digits are dropped, not converted: '１２3' leaves '3'.
  it.each([
    ['digits', '123', '123'],
    ['anything but digits, dropped', '1a2 3-', '123'],
    ['more than six digits, cut at six', '12345678', '123456'],
    ['full-width and other scripts, dropped', '１２3', '3'],
  ])('takes %s', async (_, typed, kept) => {
    const { wrapper, input, dots } = mountEntry()
    await input().setValue(typed)
    expect(wrapper.props('modelValue')).toBe(kept)
    // The field has to be rewritten along with the model, or the dropped characters would stay in
    // it.
    expect(input().element.value).toBe(kept)
    expect(dots()).toBe(kept.length)
    // The digits must not appear in the rendered text; the dots give away their number and nothing
    // else.
    expect(wrapper.text()).not.toContain(kept)
  })

  it('reports complete once, when the sixth digit is typed', async () => {
    const { wrapper, input } = mountEntry()
    await input().setValue('12345')
    expect(wrapper.emitted('complete')).toBeUndefined()
    await input().setValue('123456')
    // emitted collects the events of the whole mount, so this exact list also proves that the
    // first five digits reported nothing.
    expect(wrapper.emitted('complete')).toEqual([['123456']])
  })

  it('shows the digits of a value set by the page, and clears', async () => {
    const { wrapper, dots } = mountEntry('12')
    expect(dots()).toBe(2)
    ;(wrapper.vm as unknown as { clear(): void }).clear()
    await nextTick()
    expect(wrapper.props('modelValue')).toBe('')
    expect(dots()).toBe(0)
  })
})

describe('month texts', () => {
  // The text must have four digits, a dash and two digits with a month from 01 to 12. Anything
  // else gives null and is not repaired, neither the short 2027-1 nor the full date 2027-01-05.
  it.each([
    ['2027-01', { year: 2027, month: 1 }],
    ['2026-12', { year: 2026, month: 12 }],
    ['2027-1', null],
    ['2027-13', null],
    ['2027-00', null],
    ['', null],
    ['2027-01-05', null],
  ])('reads %j', (text, month) => {
    expect(parseMonth(text)).toEqual(month)
  })

  it('counts months across years and holds a month within its range', () => {
    expect(addMonths({ year: 2027, month: 1 }, -1)).toEqual({ year: 2026, month: 12 })
    // Counted in months from year 0, January 2027 is 2027 × 12 = 24324. Less 59 that is 24265 =
    // 2022 × 12 + 1, the second month of 2022.
    expect(addMonths({ year: 2027, month: 1 }, -59)).toEqual({ year: 2022, month: 2 })
    expect(addMonths({ year: 2026, month: 11 }, 2)).toEqual({ year: 2027, month: 1 })
    const min = { year: 2026, month: 3 }
    const max = { year: 2027, month: 1 }
    // Year and month are compared together: December 2025 lies before March 2026 although 12 is
    // greater than 3.
    expect(clampMonth({ year: 2025, month: 12 }, min, max)).toEqual(min)
    expect(clampMonth({ year: 2027, month: 2 }, min, max)).toEqual(max)
    expect(clampMonth({ year: 2026, month: 7 }, min, max)).toEqual({ year: 2026, month: 7 })
    expect(monthLabel({ year: 2027, month: 1 })).toBe('2027年01月')
  })
})

describe('monthPicker', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  function mountPicker(props: { modelValue?: string; min?: string; max?: string } = {}) {
    const wrapper = mount(monthPicker, {
      props: {
        modelValue: '',
        ...props,
        'onUpdate:modelValue': (value: string) => wrapper.setProps({ modelValue: value }),
      },
    })
    const control = () => wrapper.get('button.month-picker')
    const wheel = (index: number) => wrapper.findAll('.van-picker-column').at(index)!
    // Reads the column each time it is called, so it gives the options rendered at that moment.
    const optionsOf = (index: number) =>
      wheel(index)
        .findAll('.van-picker-column__item')
        .map((o) => o.text())
    return { wrapper, control, wheel, optionsOf }
  }

  it('shows the chosen month, or its label, and is named by both', () => {
    expect(mountPicker({ modelValue: '2026-03' }).control().attributes('aria-label')).toBe(
      '选择月份，2026年03月',
    )
    const none = mountPicker()
    expect(none.control().text()).toBe('选择月份')
    // The visible text is just the label, so the accessible name has to add that no month is
    // chosen yet.
    expect(none.control().attributes('aria-label')).toBe('选择月份，未选择')
  })

  it('offers the months from min to max, opened at the chosen one, and sets it on 确认', async () => {
    const { wrapper, control, optionsOf } = mountPicker({
      modelValue: '2026-03',
      min: '2025-11',
      max: '2026-04',
    })
    await control().trigger('click')
    expect(wrapper.get('.van-popup').attributes('aria-label')).toBe('选择月份')
    expect(optionsOf(0)).toEqual(['2025年', '2026年'])
    // The picker opens at 2026, and max ends that year at April, so four months are offered and
    // not twelve.
    expect(optionsOf(1)).toEqual(['01月', '02月', '03月', '04月'])
    await wrapper
      .findAll('.van-picker-column')
      .at(1)!
      .findAll('.van-picker-column__item')
      .at(1)!
      .trigger('click')
    // Tapping 02月 has moved the wheel only; the page's value must not change before 确认.
    expect(wrapper.props('modelValue')).toBe('2026-03')
    await wrapper.get('.van-picker__confirm').trigger('click')
    expect(wrapper.props('modelValue')).toBe('2026-02')
    expect(wrapper.emitted('change')).toEqual([['2026-02']])
  })

  it('leaves the month as it was on 取消', async () => {
    const { wrapper, control } = mountPicker({ modelValue: '2026-03', min: '2025-11', max: '2026-04' })
    await control().trigger('click')
    // Moves the wheel to 01月 first, so that 取消 has a change to discard.
    await wrapper
      .findAll('.van-picker-column')
      .at(1)!
      .findAll('.van-picker-column__item')
      .at(0)!
      .trigger('click')
    await wrapper.get('.van-picker__cancel').trigger('click')
    expect(wrapper.props('modelValue')).toBe('2026-03')
    expect(wrapper.emitted('change')).toBeUndefined()
  })

  it('without a range offers the 60 months up to this one, opened at this month', async () => {
    // Fakes the date alone and leaves the timers real, so waiting for a render works as in the
    // other tests.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Month 0 is January, so this is 3 January 2027. Sixty months with both ends counted run from
    // 2022-02 to 2027-01 and touch six years.
    vi.setSystemTime(new Date(2027, 0, 3))
    const { wrapper, control, optionsOf } = mountPicker()
    await control().trigger('click')
    expect(optionsOf(0)).toEqual(['2022年', '2023年', '2024年', '2025年', '2026年', '2027年'])
    await wrapper.get('.van-picker__confirm').trigger('click')
    expect(wrapper.props('modelValue')).toBe('2027-01')
  })
})
