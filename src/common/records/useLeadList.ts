// One allocated-lead list for both windows that show one: 40 leads a page, the read mark posted
// as the list opens (not awaited), the remembered search text, and the dial mark.
import { onMounted, reactive } from 'vue'
import type { PageShell } from '../../shell/types'
import type { Api } from '../requests/request'
import { argText } from '../requests/parse'
import { pageArg, useListFrame } from '../lists/listFrame'
import { countToastText } from './importLists'
import { readLeadsRequest } from '../requests/newLeads'
import { dialRequest, isDialled, LEAD_ROWS, leadListRequest, type Lead } from './leadList'

export function useLeadList(shell: PageShell, api: Api, userId: string) {
  const list = useListFrame<Lead>(shell, api, {
    rows: LEAD_ROWS,
    leftOut: 'remembered',
    request: (q) => leadListRequest(userId, q.page, q.text),
    onPage: (q, reply) => {
      if (q.page === 1) shell.toast({ msg: countToastText(reply.total) })
    },
  })
  /** Leads whose dial was recorded while the list is open. */
  const dialled = reactive(new Set<string>())

  /** The phone dials at once; the dial mark follows the server's answer. */
  function dial(lead: Lead): void {
    shell.natives.dialer.call(lead.phone)
    void api.apiRequest(dialRequest(lead.id)).then((done) => {
      if (done) dialled.add(lead.id)
    })
  }

  /** What both list pages offer to script calls. */
  const exposes = {
    getdata: (page: unknown, text?: unknown) => void list.getdata(pageArg(page), text === undefined ? undefined : argText(text)),
    fnInputTitle: (text: unknown) => list.fnInputTitle(argText(text)),
  }

  onMounted(() => {
    void api.apiRequest(readLeadsRequest(userId))
    void list.getdata(1)
  })

  return { list, dial, dialled: (lead: Lead) => isDialled(lead, dialled), dialledSet: dialled, exposes }
}

export type LeadList = ReturnType<typeof useLeadList>
