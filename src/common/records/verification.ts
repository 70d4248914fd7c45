// The sheet "核实信息": a referral's data as label and value rows, shown before it is confirmed, at
// the home page's arrival check and before the referral form sends. An absent value reads as the
// empty placeholder.
import { fnNullText } from '../ui/display'

export interface VerificationRow {
  label: string
  value: string
}

export type VerificationTable = ReadonlyArray<[label: string, field: string]>

/** The ten rows of a referral, label then field (the phone in full). */
export const VERIFICATION_ROWS: VerificationTable = [
  ['客户姓名：', 'customName'],
  ['电话号码：', 'customPhone'],
  ['意向类型：', 'yxlx'],
  ['意向总价：', 'yxzj'],
  ['意向面积：', 'yxmj'],
  ['意向楼盘：', 'yxlp'],
  ['到访时间：', 'arriveTime'],
  ['带看人员：', 'takePerson'],
  ['带看人员电话：', 'takePersonPhone'],
  ['备注：', 'remark'],
]

export function verificationRows(
  record: Readonly<Record<string, unknown>>,
  table: VerificationTable = VERIFICATION_ROWS,
): VerificationRow[] {
  return table.map(([label, field]) => ({ label, value: fnNullText(record[field]) }))
}
