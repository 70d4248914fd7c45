// User types (roles) as the client knows them.

export type UserType =
  | 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10
  | 11 | 12 | 13 | 14 | 15 | 16 | 17 | 18 | 19 | 20

export const USER_TYPE_NAMES: Record<UserType, string> = {
  0: '游离经纪人',
  1: 'Dorvane销售员',
  2: '业务总监',
  3: '经服专员',
  4: '一级经纪人',
  5: '二级经纪人(V,C)',
  6: '二级经纪人(B)',
  7: '多级经纪人(V,C)',
  8: '经纪人(类型8)', // the type has no role name of its own
  9: '业务经理',
  10: '经服助理',
  11: '超级权限',
  12: '机构总监',
  13: '机构经纪人',
  14: '全民经纪人',
  15: '销售总监',
  16: '销售经理',
  17: '置业顾问',
  18: '销售助理',
  19: '机构店长',
  20: '机构总经理',
}
