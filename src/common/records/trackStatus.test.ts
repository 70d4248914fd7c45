/*
 * Checks fnTrackStatus against a table of raw field values, comparing badge text and look
 * together.
 */
import { describe, expect, it } from 'vitest'
import { fnTrackStatus } from './trackStatus'

describe('fnTrackStatus', () => {
  // The tuple runs status, isAudit, isDone, isShow, but the rules are tried from isShow back to
  // isAudit: [3, 1, 0, 1] meets all three pending rules and isShow answers. Empty texts become
  // NaN, not 0, so the last row matches neither the isDone rule nor label 0.
  it.each<[string, [unknown, unknown, unknown, unknown], string, string]>([
    ['not submitted wins over everything', [3, 1, 0, 1], '待提交', 'plain'],
    ['not judged wins over a pending audit', [0, 1, 0, 0], '判定中', 'plain'],
    ['a change awaiting audit', [1, 1, 1, 0], '审核中', 'plain'],
    ['status 0', [0, 0, 1, 0], '已推介', 'highlighted'],
    ['status 1', [1, 0, 1, 0], '已带看', 'highlighted'],
    ['status 2', [2, 0, 1, 0], '已认筹', 'highlighted'],
    ['status 3', [3, 0, 1, 0], '已签约', 'highlighted'],
    ['status 4', [4, 0, 1, 0], '已结佣', 'highlighted'],
    ['status 5, judged invalid', [5, 0, 2, 0], '已无效', 'highlighted'],
    ['status 6', [6, 0, 1, 0], '跟踪中', 'highlighted'],
    ['status 7', [7, 0, 1, 0], '已定购', 'highlighted'],
    ['status 8', [8, 0, 1, 0], '', 'none'],
    ['numeric texts count as numbers', ['2', '0', '1', '0'], '已认筹', 'highlighted'],
    ['a "1" isShow', ['0', '0', '1', '1'], '待提交', 'plain'],
    ['empty fields give no badge', ['', '', '', ''], '', 'none'],
  ])('%s', (_case, [status, isAudit, isDone, isShow], text, look) => {
    expect(fnTrackStatus(status, isAudit, isDone, isShow)).toEqual({ text, look })
  })
})
