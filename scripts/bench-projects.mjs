// A temporary database for the list benchmarks: the demo seed plus `count` projects in a city of
// their own (BENCH_CITY, one district), so a list of that city pages through exactly those.
import { openDatabase } from '../server/db/db.ts'
import { drawnPictureUrl } from '../server/drawnPictures.ts'
import { insertBenchProjects } from './bench-support.mjs'

export const BENCH_CITY = 9
const BENCH_DISTRICT = 901

export function seedBenchProjects(dbFile, count) {
  const db = openDatabase(dbFile)
  db.prepare("INSERT INTO dict_items (kind, id, name, parentId, sort) VALUES ('yxqy', ?, '测试区', ?, 0)").run(BENCH_DISTRICT, BENCH_CITY)
  insertBenchProjects(db, { count, city: BENCH_CITY, districts: [BENCH_DISTRICT], picture: (title) => drawnPictureUrl(title, '#2e86ab', 750, 420) })
  db.close()
}
