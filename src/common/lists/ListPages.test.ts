/*
 * Mounts the list component on a reactive array of row blocks and checks which rows get drawn, and
 * when. The row slot logs each id as it runs, so the log shows redraws that the finished markup
 * would hide. Tests change the blocks or the marks, wait for Vue to render, then compare the log,
 * the inline height styles or the classes of waiting rows.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, markRaw, nextTick, ref, shallowReactive } from 'vue'
import { mount } from '@vue/test-utils'
import ListPages from './ListPages.vue'
import type { RowBlock } from './listFrame'

type Row = { id: string }
const block = (key: number, ...ids: string[]): RowBlock<Row> => markRaw({ key, rows: markRaw(ids.map((id) => ({ id }))) })

/** The page blocks of a list, with a count of the rows drawn. */
function mounted(rowHeight?: (row: Row) => number, first: RowBlock<Row>[] = [block(1, 'a', 'b')]) {
  // Shallow, so pushing or splicing blocks triggers a render while the rows inside stay plain
  // objects.
  const blocks = shallowReactive<RowBlock<Row>[]>(first)
  const marks = ref(new Set<string>())
  const drawn: string[] = []
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        h(
          ListPages<Row>,
          { blocks, memo: [marks.value], rowHeight },
          {
            // Runs once per row drawn, so an id logged twice means its block was rendered again.
            row: ({ row }: { row: Row }) => {
              drawn.push(row.id)
              return h('p', { 'data-row': row.id, class: { marked: marks.value.has(row.id) } }, row.id)
            },
          },
        ),
    }),
  )
  return { wrapper, blocks, marks, drawn }
}

describe('the page blocks of a list', () => {
  it('appending a page draws its rows alone; the blocks before it are not drawn again', async () => {
    const { wrapper, blocks, drawn } = mounted()
    expect(drawn).toEqual(['a', 'b'])
    blocks.push(block(2, 'c', 'd'))
    await nextTick()
    expect(drawn).toEqual(['a', 'b', 'c', 'd'])
    expect(wrapper.findAll('[data-list-page]')).toHaveLength(2)
    expect(wrapper.findAll('[data-row]').map((r) => r.text())).toEqual(['a', 'b', 'c', 'd'])
  })

  it('a block replaced in place is drawn again, and so is every block when what its rows show changes', async () => {
    const { wrapper, blocks, marks, drawn } = mounted()
    blocks.push(block(2, 'c'))
    await nextTick()
    drawn.length = 0
    // The replacement keeps key 2, so an unchanged key alone must not keep the old rows on screen.
    blocks.splice(1, 1, block(2, 'c', 'e'))
    await nextTick()
    expect(drawn).toEqual(['c', 'e'])
    drawn.length = 0
    // A new Set changes the memo entry's identity; adding to the old one would leave the memo
    // holding the same value.
    marks.value = new Set(['a'])
    await nextTick()
    expect(drawn).toEqual(['a', 'b', 'c', 'e'])
    expect(wrapper.get('[data-row="a"]').classes()).toContain('marked')
  })

  it('with a row height, each row stands in with its own until drawn, and a block with the sum of its rows', () => {
    const { wrapper } = mounted((row) => (row.id === 'a' ? 100 : 40))
    const rows = wrapper.findAll('[data-list-row]')
    expect(rows.map((r) => r.attributes('style'))).toEqual(['contain-intrinsic-size: auto 100px;', 'contain-intrinsic-size: auto 40px;'])
    expect(rows[0]!.find('[data-row="a"]').exists()).toBe(true)
    expect(wrapper.get('[data-list-page]').attributes('style')).toBe('--list-page-height: 140px;')
  })

  describe('the first page of an empty list draws its first screen first', () => {
    const screen = window.innerHeight
    // Two rows together just exceed the screen: at a height of 768 each is 385, so rows start at
    // 0, 385 and 770.
    const tall = () => screen / 2 + 1
    const waiting = (wrapper: ReturnType<typeof mounted>['wrapper']) =>
      wrapper.findAll('[data-list-row]').flatMap((r) => (r.classes('list-row--later') ? [r.text()] : []))
    const settling = (wrapper: ReturnType<typeof mounted>['wrapper']) => wrapper.findAll('.list-page--settling').length

    it('the rows past the first screen wait until it has painted, and no row is drawn again for it', async () => {
      const { wrapper, drawn } = mounted(tall, [block(1, 'a', 'b', 'c', 'd')])
      // 'a' and 'b' start on the screen; 'c' starts just past it.
      expect(waiting(wrapper)).toEqual(['c', 'd'])
      expect(settling(wrapper)).toBe(1)
      // The class goes only after a paint, which one nextTick does not cover, so this polls.
      await vi.waitFor(() => expect(settling(wrapper)).toBe(0))
      expect(drawn).toEqual(['a', 'b', 'c', 'd'])
    })

    it('a page that fits on the screen, a list without row heights and pages appended later draw at once', async () => {
      // The second row ends below the screen but starts on it, so nothing has to wait.
      expect(settling(mounted(tall, [block(1, 'a', 'b')]).wrapper)).toBe(0)
      expect(settling(mounted(undefined, [block(1, 'a', 'b', 'c', 'd')]).wrapper)).toBe(0)
      const { wrapper, blocks } = mounted(tall, [block(1, 'a')])
      blocks.push(block(2, 'b', 'c', 'd'))
      await nextTick()
      expect(settling(wrapper)).toBe(0)
      // A list emptied and filled again starts at its top: its new first page waits as the first did.
      blocks.splice(0, 2)
      // Lets the emptied list render by itself; otherwise Vue would batch the removal and the next
      // push into one update.
      await nextTick()
      blocks.push(block(3, 'e', 'f', 'g'))
      await nextTick()
      expect(waiting(wrapper)).toEqual(['g'])
    })
  })
})
