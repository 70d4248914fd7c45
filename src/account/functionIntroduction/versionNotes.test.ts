/*
 * Mounts the list frame and the detail frame of the version notes separately, each against its own
 * scripted endpoint. What links them is `detailId`: the first test checks that a tapped row passes
 * it on as a page parameter, the second that the detail frame requests the note by it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestShell } from '../../shell/testing'
import { scriptBackOffice } from '../../common/testing/scriptedBackOffice'
import NotesFrame from './functionIntroduction-frame.vue'
import DetailsFrame from './functionDetails-frame.vue'

afterEach(() => vi.unstubAllGlobals())

describe('the version notes', () => {
  it("show each note's title and date only, and a tap opens its detail window sliding in", async () => {
    const server = scriptBackOffice({
      'version/list': {
        json: {
          total: 2,
          items: [
            { id: 3, title: '0.0.3 新增周报', createTime: '2024-06-01 10:00:00' },
            { id: 2, title: '0.0.2', createTime: '2024-04-15 10:00:00' },
          ],
        },
      },
    })
    const shell = createTestShell({ userId: '7', token: 'tok' })
    shell.stack.openWin({ name: 'functionIntroduction', url: 'functionIntroduction/functionIntroduction-win' })
    const wrapper = shell.mountPage(NotesFrame, { win: 'functionIntroduction', frame: 'functionIntroduction-frame' })
    await flushPromises()
    // The first page is requested on mounting, and numbers are sent as text: page 1 and
    // VERSION_ROWS arrive as '1' and '20'.
    expect(server.to('version/list')[0]!.fields).toEqual({ page: '1', rows: '20', token: 'tok' })
    const row = wrapper.find('[data-note="3"]')
    expect(row.text()).toContain('0.0.3 新增周报')
    expect(row.text()).toContain('2024-06-01')
    // The row cuts the time off `createTime`, leaving only its first ten characters.
    expect(row.text()).not.toContain('10:00')
    await row.trigger('click')
    // The numeric id 3 of the reply has become the text '3' by the time it is handed to the
    // window.
    expect(shell.stack.top()).toMatchObject({
      name: 'functionDetails',
      url: 'functionIntroduction/functionDetails-win',
      pageParam: { detailId: '3' },
      animation: 'push',
    })
  })

  it('the detail frame shows the note of its detailId', async () => {
    const server = scriptBackOffice({ 'version/detail': { json: { id: 3, title: '0.0.3 新增周报', createTime: '2024-06-01 10:00:00' } } })
    const shell = createTestShell({ token: 'tok' })
    const wrapper = shell.mountPage(DetailsFrame, { win: 'functionDetails', frame: 'functionDetails-frame', pageParam: { detailId: '3' } })
    await flushPromises()
    expect(server.to('version/detail')[0]!.fields.id).toBe('3')
    expect(wrapper.find('[data-note-detail]').text()).toContain('0.0.3 新增周报')
    // Once the note has arrived, the progress indicator must be gone.
    expect(shell.progressVisible()).toBe(false)
  })
})
