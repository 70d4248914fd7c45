// The weekly-report teaser: its period, the report it opens and its close icon.
import { describe, expect, it } from 'vitest'
import { createTestShell } from '../../shell/testing'
import Teaser from './shadow.vue'

/**
 * The record goes in as the page's `data` parameter, and the shell comes back beside the page so a
 * test can read the calls its taps leave behind.
 */
function openTeaser(data: unknown) {
  const shell = createTestShell()
  const page = shell.mountPage(Teaser, { win: 'firstPage', frame: 'shadow', pageParam: { data } })
  return { shell, page }
}

describe('the weekly-report teaser', () => {
  it('shows the period as text and opens the report by its id', async () => {
    const { shell, page } = openTeaser({ id: 31, isRead: 0, startDate: '2026.12.14', endDate: '<b>2026.12.20</b>' })
    expect(page.get('[data-part=period]').text()).toBe('2026.12.14-<b>2026.12.20</b>')
    // Finding no `b` element shows that the markup in `endDate` was escaped; the text check alone
    // would not tell why it reads so.
    expect(page.find('[data-part=period] b').exists()).toBe(false)
    await page.get('[data-action=open]').trigger('click')
    const opened = shell.calls.filter((c) => c.op === 'openFrame').map((c) => c.args[0])
    // The numeric id 31 reaches the report as the string '31'.
    expect(opened).toEqual([expect.objectContaining({ name: 'weekly', url: 'weekly/weekly-frame', pageParam: { id: '31' }, reload: true })])
  })

  it('closes itself from its close icon', async () => {
    const { shell, page } = openTeaser({ id: 31, startDate: 'a', endDate: 'b' })
    await page.get('[data-action=close]').trigger('click')
    // The undefined argument means the teaser names no frame when it closes itself.
    expect(shell.calls.filter((c) => c.op === 'closeFrame').map((c) => [c.frame, c.args[0]])).toEqual([['shadow', undefined]])
  })
})
