// The Chinese locale `zh` every date and date-time picker is given. No weekday names.
export const zh = {
  confirm: '确定',
  cancel: '取消',
  dateFormat: 'yyyy-mm-dd',
  timeFormat: 'HH:ii',
  labels: { year: '年', month: '月', day: '日', hour: '时', minute: '分', second: '秒' },
  monthNames: ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'],
  monthNamesShort: ['1月', '2月', '3月', '4月', '5月', '6月', '7月', '8月', '9月', '10月', '11月', '12月'],
} as const
