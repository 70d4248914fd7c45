// The Chinese locale `zh` every date and date-time picker uses. No weekday names.
export const zh = {
  confirm: '确定',
  cancel: '取消',
  dateFormat: 'yyyy-mm-dd',
  timeFormat: 'HH:ii',
  labels: { year: '年', month: '月', day: '日', hour: '时', minute: '分', second: '秒' },
  monthNames: ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'],
  monthNamesShort: ['1月', '2月', '3月', '4月', '5月', '6月', '7月', '8月', '9月', '10月', '11月', '12月'],
} as const

type Column = 'year' | 'month' | 'day' | 'hour' | 'minute'

/** Wheel option text: "2026年", "07月", "09时". */
export function wheelLabel(column: Column, value: string): string {
  return `${value}${zh.labels[column]}`
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The picker date "yyyy-mm-dd". */
export function formatPickerDate(year: number, month: number, day: number): string {
  return `${year}-${pad(month)}-${pad(day)}`
}

/** The picker date-time: the date, a blank, the time "HH:ii". */
export function formatPickerDateTime(date: string, hour: number, minute: number): string {
  return `${date} ${pad(hour)}:${pad(minute)}`
}
