// A temporary database for the list benchmarks: the demo seed plus `count` projects in a city of
// their own (BENCH_CITY), so a list of that city pages through exactly those projects.
import { openDatabase } from '../server/db/db.ts'
import { drawnPictureUrl } from '../server/pictures.ts'

export const BENCH_CITY = 9
const BENCH_DISTRICT = 901

export function seedBenchProjects(dbFile, count) {
  const db = openDatabase(dbFile)
  db.transaction(() => {
    db.prepare("INSERT INTO dict_items (kind, id, name, parentId, sort) VALUES ('yxqy', ?, '测试区', ?, 0)").run(BENCH_DISTRICT, BENCH_CITY)
    const insert = db.prepare(
      `INSERT INTO houses (kind, title, img, lpqy, lpqyParent, recommend, recommendRemark, status, sort, createtime, star, price, minArea, maxArea, brokerage, brokerageB)
       VALUES ('project', ?, ?, ?, ?, ?, ?, ?, ?, '2024-01-01 09:00:00', ?, ?, ?, ?, ?, ?)`,
    )
    const tag = db.prepare('INSERT INTO house_tags (houseId, tagId, sort) VALUES (?, ?, 0)')
    for (let i = 0; i < count; i++) {
      const title = `测试楼盘${i + 1}`
      const { lastInsertRowid } = insert.run(
        title, drawnPictureUrl(title, '#2e86ab', 750, 420), BENCH_DISTRICT, BENCH_CITY, i % 4 === 0 ? 1 : 0, i % 4 === 0 ? '热销' : '',
        i % 10 === 9 ? 0 : 1, i, 1 + (i % 5), 8000 + (i % 50) * 100, 60 + (i % 30), 90 + (i % 60), '单套3万元', '成交总价1.5%',
      )
      tag.run(lastInsertRowid, 1 + (i % 6))
    }
  })()
  db.close()
}
