/*
 * Pins how a pending visit change turns into text lines and which replies count as a done audit,
 * calling the two functions directly with no shell or requests. The line cases share one complete
 * deal, so whether deal lines appear depends on the change's status alone.
 */
import { describe, expect, it } from 'vitest'
import { changeLines, parseAuditReply } from './visitAudit'
import { dealFixture } from './dealFixture'

const deal = dealFixture()

describe('the pending visit change', () => {
  it('shows a signing with the record deal in 万元, then the remark and the signed project', () => {
    expect(changeLines({ id: '4', status: '3', remark: '<b>签约</b>', sign: '甲苑', pictures: [] }, deal)).toEqual([
      '状态：已签约',
      '身份证号:110101199003074512',
      '房号:3号楼2单元15层1502室',
      '建筑面积:98.5㎡',
      '总房款:156万元',
      '备注：<b>签约</b>',
      '签约楼盘：甲苑',
    ])
  })

  // Status 13 has no label, so its line ends at the colon, and an empty remark or project adds no
  // line.
  it.each([
    ['2', ['状态：已认筹']],
    ['11', ['状态：已到访']],
    ['13', ['状态：']],
  ])('shows no deal for status %s, even when the record holds one', (status, lines) => {
    expect(changeLines({ id: '4', status, remark: '', sign: '', pictures: [] }, deal)).toEqual(lines)
  })

  it.each([
    [{ isDone: true }, true],
    [{ isDone: 1 }, true],
    [{ isDone: '1' }, true],
    [{ isDone: false, message: '已审核' }, false],
    [{ isDone: 0 }, false],
    [{ isDone: 'true' }, false],
    [{ isDone: 2 }, false],
    [{}, false],
    [null, false],
  ])('reads %j as done: %s', (reply, done) => expect(parseAuditReply(reply).isDone).toBe(done))
})
