// The chip rows drawn as a form uses them: a model of coded choices, marked chips, the "other" box.
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import ChipRows from './ChipRows.vue'
import { codeTableChips, emptyChoices, type ChipOption, type ChipRowSpec, type CodedChoice } from './chipRows'

/**
 * Chip codes here are the options' positions as text: '其他' is sixth in its list, hence code '5' in
 * `other.codes`.
 */
const ROWS: ChipRowSpec[] = [
  { key: 'payment', title: '付款方式', options: codeTableChips(['一次性', '公积金贷款']) },
  {
    key: 'houseUsed',
    title: '购房用途',
    options: codeTableChips(['刚需婚房', '养老自住', '改善自住', '办公', '投资', '其他']),
    other: { codes: ['5'], placeholder: '请输入您的购房用途', records: 'tap' },
  },
]

/**
 * Plays the parent form: `model` takes each update the rows emit, and `specs` can be replaced
 * after mounting to hand the rows new options.
 */
function mountRows(rows: ChipRowSpec[] = ROWS) {
  const model = ref<Record<string, CodedChoice>>(emptyChoices(rows))
  const specs = ref(rows)
  const wrapper = mount(
    defineComponent({
      // The refs are read inside the inner render function, so a change to either one renders
      // ChipRows again with the new props.
      setup: () => () =>
        h(ChipRows, {
          rows: specs.value,
          modelValue: model.value,
          'onUpdate:modelValue': (v: Record<string, CodedChoice>) => (model.value = v),
        }),
    }),
  )
  return { wrapper, model, specs }
}

/**
 * Codes of the chips drawn as marked, read from the DOM apart from the model, since the two can
 * differ while an "other" chip waits for its text.
 */
const marked = (w: ReturnType<typeof mountRows>['wrapper'], row: string) =>
  w.findAll(`[data-row="${row}"] [data-marked]`).map((c) => c.attributes('data-chip'))

describe('the chip rows', () => {
  it('mark one chip per row, keep it marked on a second tap, and record each row apart', async () => {
    const { wrapper, model } = mountRows()
    expect(marked(wrapper, 'payment')).toEqual([])
    await wrapper.get('[data-row="payment"] [data-chip="1"]').trigger('click')
    await wrapper.get('[data-row="payment"] [data-chip="0"]').trigger('click')
    // The second tap on the same chip must not toggle it off: '0' stays both marked and recorded.
    await wrapper.get('[data-row="payment"] [data-chip="0"]').trigger('click')
    await wrapper.get('[data-row="houseUsed"] [data-chip="3"]').trigger('click')
    expect(marked(wrapper, 'payment')).toEqual(['0'])
    expect(marked(wrapper, 'houseUsed')).toEqual(['3'])
    expect(model.value).toEqual({
      payment: { code: '0', label: '一次性', other: '' },
      houseUsed: { code: '3', label: '办公', other: '' },
    })
  })

  it('show the "other" box for its chip only, take its text on blur and empty it on every tap', async () => {
    const { wrapper, model } = mountRows()
    const row = () => wrapper.get('[data-row="houseUsed"]')
    expect(row().find('[data-other]').exists()).toBe(false)
    await row().get('[data-chip="5"]').trigger('click')
    expect(model.value.houseUsed).toEqual({ code: '5', label: '其他', other: '' })
    expect(row().get('[data-other]').attributes('placeholder')).toBe('请输入您的购房用途')
    await row().get('[data-other]').setValue('自住兼出租')
    // Typing alone leaves the model as it was; the text is recorded when the box loses focus.
    expect(model.value.houseUsed!.other).toBe('')
    await row().get('[data-other]').trigger('blur')
    expect(model.value.houseUsed).toEqual({ code: '5', label: '其他', other: '自住兼出租' })
    // Tapping the chip that is already marked still empties both the box and the recorded text,
    // while its code stays.
    await row().get('[data-chip="5"]').trigger('click')
    expect((row().get('[data-other]').element as HTMLInputElement).value).toBe('')
    expect(model.value.houseUsed!.other).toBe('')
    await row().get('[data-chip="0"]').trigger('click')
    expect(row().find('[data-other]').exists()).toBe(false)
    expect(model.value.houseUsed).toEqual({ code: '0', label: '刚需婚房', other: '' })
  })

  it('leave the row empty while a waiting "other" chip has not lost its box, and unmark it for new options', async () => {
    const options: ChipOption[] = [
      { code: '100000', label: '朋友介绍' },
      { code: '100001', label: '其他网络' },
    ]
    // With `records: 'blur'` the "other" chip's code is recorded when its box loses focus, where
    // 'tap' in ROWS records it at once.
    const channel: ChipRowSpec = { key: 'channel', options, other: { codes: ['100001'], placeholder: '请输入~', records: 'blur' } }
    const { wrapper, model, specs } = mountRows([channel])
    await wrapper.get('[data-chip="100000"]').trigger('click')
    await wrapper.get('[data-chip="100001"]').trigger('click')
    expect(marked(wrapper, 'channel')).toEqual(['100001'])
    // The earlier choice '100000' must be gone too, or the form would hold a chip that is no
    // longer marked.
    expect(model.value.channel).toEqual({ code: '', label: '', other: '' })
    // Blurring an empty box is enough to record the chip; the text itself may stay ''.
    await wrapper.get('[data-other]').trigger('blur')
    expect(model.value.channel).toEqual({ code: '100001', label: '其他网络', other: '' })
    // Puts the chip back into its waiting state, so the new options arrive while a mark and a box
    // are showing.
    await wrapper.get('[data-chip="100001"]').trigger('click')
    model.value = emptyChoices([channel])
    // The copied array holds the same two options, so the mark has to go even though its code
    // still exists in the new list.
    specs.value = [{ ...channel, options: [...options] }]
    // Vue renders the changed props asynchronously, so the DOM is read only after the next tick.
    await wrapper.vm.$nextTick()
    expect(marked(wrapper, 'channel')).toEqual([])
    expect(wrapper.find('[data-other]').exists()).toBe(false)
  })
})
