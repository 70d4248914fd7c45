/*
 * Checks how raw record values turn into what a call or visit row shows: the origin and status
 * badges, the rejected-audit mark and the phone by viewer role. The later groups go through
 * `parseRecordPage` and `recordListRequest`, where those phone rules are applied while the reply
 * is read. Everything runs on plain values, with no page mounted and no request sent.
 */
import { describe, expect, it } from 'vitest'
import { originBadge, parseRecordPage, recordListRequest, shownPhone, showsLaterAudit, statusBadge, type RecordKind } from './recordList'

describe('the badges', () => {
  // '' and '1.5' fail the whole-number pattern; a bare `Number('')` would give 0 and wrongly draw
  // "访". '-1' passes the pattern but has no letter.
  it.each([
    ['0', '访'],
    ['1', '转'],
    ['2', '推'],
    ['3', '调'],
    ['4', '电'],
    ['5', undefined],
    ['', undefined],
    ['-1', undefined],
    ['1.5', undefined],
  ])('origin %j draws %j', (visitType, letter) => {
    expect(originBadge(visitType)?.letter).toBe(letter)
  })

  // The audit flag is looked at before the status, and for visits only: status 3 with `isAudit` 1
  // reads "待审核" on a visit but "已签约" on a call.
  it.each<[RecordKind, string, string, string]>([
    ['call', '10', '0', '已来电'],
    ['call', '12', '0', '电转访'],
    ['call', '7', '0', '已定购'],
    ['call', '3', '1', '已签约'],
    ['call', '', '0', ''],
    ['call', '13', '0', ''],
    ['visit', '3', '1', '待审核'],
    ['visit', '3', '0', '已签约'],
    ['visit', '', '1', '待审核'],
    ['visit', '', '', ''],
    ['visit', '0', '', '已推介'],
    ['visit', '11', '0', '已来访'],
  ])('a %s with status %j and isAudit %j reads %j', (kind, status, isAudit, badge) => {
    expect(statusBadge(kind, { status, isAudit })).toBe(badge)
  })

  it.each<[RecordKind, string, boolean]>([
    ['visit', '1', true],
    ['visit', '0', false],
    ['visit', '', false],
    ['call', '1', false],
  ])('a %s with isLaterAudit %j shows "审核未通过": %s', (kind, isLaterAudit, shows) => {
    expect(showsLaterAudit(kind, { isLaterAudit })).toBe(shows)
  })
})

describe('the phone by role', () => {
  // Masking replaces the fourth to seventh characters whatever they are, so '0571-8888' keeps
  // '057' and '88'. An empty user type masks nothing.
  it.each([
    ['11', '13812345678', '138****5678'],
    ['15', '13812345678', '138****5678'],
    ['16', '13812345678', '138****5678'],
    ['18', '13812345678', '138****5678'],
    ['17', '13812345678', '13812345678'],
    ['10', '13812345678', '13812345678'],
    ['', '13812345678', '13812345678'],
    ['16', '0571-8888', '057****88'],
  ])('user type %j sees %s as %s', (type, phone, shown) => {
    expect(shownPhone(type, phone)).toBe(shown)
  })

  it('a masked viewer never receives the full number in a parsed row', () => {
    const page = parseRecordPage({ total: 1, items: [{ id: 1, name: '张三', phone: '13812345678' }] }, '18')
    // Searching the whole serialised page also catches the number in a field other than `phone`.
    expect(JSON.stringify(page)).not.toContain('13812345678')
    expect(page.items[0]!.phone).toBe('138****5678')
  })
})

describe('the request and the rows', () => {
  it("sends the viewer, ten rows a page and every filter to the kind's path", () => {
    const request = recordListRequest('visit', { userId: '7', userType: '17' }, 2, '张', { area: '3', budget: '8', status: '-1' })
    // Page and rows are still numbers in the spec. A status of '-1' is passed on unchanged.
    expect(request).toMatchObject({
      method: 'GET',
      path: 'call/visit/list',
      fields: { userId: '7', page: 2, rows: 10, title: '张', intentionalAreaId: '3', housePurchaseId: '8', status: '-1' },
    })
    expect(recordListRequest('call', { userId: '7', userType: '17' }, 1, '', { area: '', budget: '', status: '' }).path).toBe(
      'call/call/list',
    )
  })

  it('reads absent bands as nothing, keeps names with markup as text and leaves out rows without an id', () => {
    const page = parseRecordPage(
      {
        total: 3,
        items: [
          { id: 1, name: '<b>王</b>', phone: '13812345678', intentionalArea: null, housePurchase: '0' },
          { id: '', name: '无号' },
          { id: 2, name: '李', intentionalArea: '90-120㎡', housePurchase: '200-300万' },
        ],
      },
      '17',
    )
    // The total stays the server's 3 although the row without an id is dropped, so it can exceed
    // the number of rows held.
    expect(page.total).toBe(3)
    expect(page.items.map((r) => [r.id, r.name, r.intentionalArea, r.housePurchase])).toEqual([
      ['1', '<b>王</b>', '', '0'],
      ['2', '李', '90-120㎡', '200-300万'],
    ])
  })
})
