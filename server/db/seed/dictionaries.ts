// Demo dictionaries and the region tree.

import { stmt, type Db } from '../helpers'
import { CLOSED_CITY_ID, OPEN_CITY_ID, SECOND_OPEN_CITY_ID } from './constants'
import { insertDictItems, type DictItem } from './helpers'

/**
 * The hundreds digit repeats the city's id: 101 to 105 belong to city 1, 301 to 303 to city 3.
 * These ids are separate from the region tree's, where 朝阳区 is 220104 instead of 101. The districts
 * of city 2 are added by seedHouses under the same two kinds.
 */
const DISTRICTS: DictItem[] = [
  { id: 101, name: '朝阳区', parentId: OPEN_CITY_ID },
  { id: 102, name: '南关区', parentId: OPEN_CITY_ID },
  { id: 103, name: '宽城区', parentId: OPEN_CITY_ID },
  { id: 104, name: '二道区', parentId: OPEN_CITY_ID },
  { id: 105, name: '绿园区', parentId: OPEN_CITY_ID },
  { id: 301, name: '和平区', parentId: SECOND_OPEN_CITY_ID },
  { id: 302, name: '沈河区', parentId: SECOND_OPEN_CITY_ID },
  { id: 303, name: '大东区', parentId: SECOND_OPEN_CITY_ID },
]

/**
 * Each call fills one kind, and an item's place in its array becomes its sort value, so moving a
 * line changes the stored order. Ids start again in most kinds; an id means something only
 * together with its kind.
 */
export function seedDictionaries(db: Db): void {
  // Here isUsed is 0 for the two open cities and 1 for the closed one, the reverse of what the
  // column name suggests.
  insertDictItems(db, 'csqy', [
    { id: OPEN_CITY_ID, name: '长春市', isUsed: 0 },
    { id: CLOSED_CITY_ID, name: '吉林市', isUsed: 1 },
    { id: SECOND_OPEN_CITY_ID, name: '沈阳市', isUsed: 0 },
  ])
  // Both kinds list the districts of a city; the client asks yxqy for the browsing city
  // and lpqy for the registered one, and projects name their district by the same ids.
  insertDictItems(db, 'yxqy', DISTRICTS)
  insertDictItems(db, 'lpqy', DISTRICTS)
  // Houses.ts repeats these ids and names in LX_NAMES, and followUp.ts writes id 1 with 住宅, so
  // renumber or rename them together. Fields an item leaves out, such as the bounds, are stored as
  // null.
  insertDictItems(db, 'yxlx', [
    { id: 1, name: '住宅' },
    { id: 2, name: '公寓' },
    { id: 3, name: '别墅' },
    { id: 4, name: '商铺' },
    { id: 5, name: '写字楼' },
  ])
  // Six items with ids 1 to 6, the same span that the tag formulas in houses.ts produce with their
  // remainder by 6.
  insertDictItems(db, 'fcbq', [
    { id: 1, name: '学区房' },
    { id: 2, name: '地铁房' },
    { id: 3, name: '精装修' },
    { id: 4, name: '满五唯一' },
    { id: 5, name: '南北通透' },
    { id: 6, name: '近公园' },
  ])
  // Budget bands in 万元; a missing bound is an open end.
  insertDictItems(db, 'yxzj', [
    { id: 1, name: '50万以下', minValue: null, maxValue: 50 },
    { id: 2, name: '50-80万', minValue: 50, maxValue: 80 },
    { id: 3, name: '80-120万', minValue: 80, maxValue: 120 },
    { id: 4, name: '120-200万', minValue: 120, maxValue: 200 },
    { id: 5, name: '200万以上', minValue: 200, maxValue: null },
  ])
  // Area bands in ㎡.
  insertDictItems(db, 'yxmj', [
    { id: 1, name: '60㎡以下', minValue: null, maxValue: 60 },
    { id: 2, name: '60-90㎡', minValue: 60, maxValue: 90 },
    { id: 3, name: '90-120㎡', minValue: 90, maxValue: 120 },
    { id: 4, name: '120-144㎡', minValue: 120, maxValue: 144 },
    { id: 5, name: '144㎡以上', minValue: 144, maxValue: null },
  ])
  // Unlike the budget and area bands, these options carry no bounds, only a name.
  insertDictItems(db, 'yxhx', [
    { id: 1, name: '一室' },
    { id: 2, name: '两室' },
    { id: 3, name: '三室' },
    { id: 4, name: '四室' },
    { id: 5, name: '五室及以上' },
  ])
  // Awareness channels: stauts 0 online, 1 offline. 100001, 100004, 100011 and 100014
  // are the "other" options whose chip asks for a text.
  insertDictItems(db, 'rzqd', [
    { id: 100001, name: '网络媒体', stauts: 0 },
    { id: 100002, name: '房产网站', stauts: 0 },
    { id: 100003, name: '微信公众号', stauts: 0 },
    { id: 100004, name: '其他线上渠道', stauts: 0 },
    { id: 100011, name: '户外广告', stauts: 1 },
    { id: 100012, name: '路过', stauts: 1 },
    { id: 100013, name: '朋友介绍', stauts: 1 },
    { id: 100014, name: '其他线下渠道', stauts: 1 },
  ])
  // The same label can have another id in another kind: 微信公众号 is 3 here and 100003 in rzqd.
  insertDictItems(db, 'hzqd', [
    { id: 1, name: '朋友推荐' },
    { id: 2, name: '应用商店' },
    { id: 3, name: '微信公众号' },
    { id: 4, name: '线下活动' },
    { id: 5, name: '其他' },
  ])
  insertDictItems(db, 'schy', [
    { id: 1, name: '金融' },
    { id: 2, name: '互联网/IT' },
    { id: 3, name: '教育' },
    { id: 4, name: '医疗' },
    { id: 5, name: '制造业' },
    { id: 6, name: '房地产' },
    { id: 7, name: '政府/事业单位' },
    { id: 8, name: '其他' },
  ])
  insertDictItems(db, 'grxh', [
    { id: 1, name: '旅游' },
    { id: 2, name: '美食' },
    { id: 3, name: '运动' },
    { id: 4, name: '阅读' },
    { id: 5, name: '音乐' },
    { id: 6, name: '摄影' },
  ])
  insertDictItems(db, 'zxbq', [
    { id: 1, name: '专业靠谱' },
    { id: 2, name: '响应迅速' },
    { id: 3, name: '熟悉学区' },
    { id: 4, name: '新房专家' },
    { id: 5, name: '二手房专家' },
    { id: 6, name: '耐心细致' },
  ])
}

/**
 * A tuple that refers to itself, so the tree can have any depth. A leaf simply omits the third
 * element.
 */
type RegionTree = Array<[id: number, name: string, children?: RegionTree]>

/**
 * Province, city, district. The parent stored for a row comes from this nesting, not from the
 * digits of its id, so an entry must sit inside the right list.
 */
const REGIONS: RegionTree = [
  [
    220000,
    '吉林省',
    [
      [
        220100,
        '长春市',
        [
          [220102, '南关区'],
          [220103, '宽城区'],
          [220104, '朝阳区'],
          [220105, '二道区'],
          [220106, '绿园区'],
        ],
      ],
      [
        220200,
        '吉林市',
        [
          [220202, '昌邑区'],
          [220203, '龙潭区'],
          [220204, '船营区'],
        ],
      ],
    ],
  ],
  [
    210000,
    '辽宁省',
    [
      [
        210100,
        '沈阳市',
        [
          [210102, '和平区'],
          [210103, '沈河区'],
          [210104, '大东区'],
        ],
      ],
      [
        210200,
        '大连市',
        [
          [210202, '中山区'],
          [210203, '西岗区'],
        ],
      ],
    ],
  ],
]

export function seedRegions(db: Db): void {
  const insert = stmt(db, 'INSERT INTO regions (id, name, pid, sort) VALUES (?, ?, ?, ?)')
  // Writes a node before its children, so a parent row exists by the time a child names it in pid.
  // The sort value restarts at 0 in each list: 长春市 gets pid 220000 and sort 0, its sibling 吉林市 the
  // same pid and sort 1, and 南关区 gets pid 220100 and sort 0.
  const walk = (nodes: RegionTree, pid: number | null): void => {
    nodes.forEach(([id, name, children], sort) => {
      insert.run(id, name, pid, sort)
      if (children) walk(children, id)
    })
  }
  // The top level has no parent, so provinces are stored with a null pid.
  walk(REGIONS, null)
}
