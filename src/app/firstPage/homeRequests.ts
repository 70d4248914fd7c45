// The home page's requests, each parsed once here; a reply of the wrong shape takes the
// request's failure path.
import type { Api, Failure, RequestSpec } from '../../common/requests/request'
import { asRecord, num, paged, type Json, type Paged } from '../../common/requests/parse'
import { parseBanners, parseCounters, type Banner, type Counters } from './home'
import { parseModuleTiles, type Tile } from './moduleGrid'
import { parseCityAnswer, type CityAnswer } from '../../common/requests/cityRequests'

export const advertRequest: RequestSpec<unknown> = { method: 'GET', path: 'ad/detail' }

/** `pushNum` above 0 means new messages; absent, negative or no number means none. */
export const messageCountRequest = (userId: string): RequestSpec<boolean> => ({
  method: 'GET',
  path: 'message/num',
  fields: { userId },
  parse: (raw) => num(asRecord(raw).pushNum, 0) > 0,
})

export const networkCityRequest: RequestSpec<CityAnswer> = { method: 'POST', path: 'user/reg/city/ip', parse: parseCityAnswer }

/** A listing page for the headline and the two teasers; `null` (no body) leaves a section as it was. */
const listingPage = (raw: unknown): Paged<Json> | null => (raw === null ? null : paged(raw, (r) => r))

export interface HomeReplies {
  banners: Banner[] | null
  counters: Counters | null
  headline: Paged<Json> | null
  projects: Paged<Json> | null
  secondHand: Paged<Json> | null
  modules: Tile[] | null
}

export type HomeLoadOutcome = { ok: true; replies: HomeReplies } | { ok: false; failure: Failure }

/**
 * The six requests of a load, sent together. The outcome comes when all have answered: every
 * reply, or the first failure (the page then draws nothing of this load).
 */
export async function sendHomeLoad(api: Pick<Api, 'apiRequest'>, userId: string, cityId: string): Promise<HomeLoadOutcome> {
  let failure: Failure | undefined
  const onFail = (f: Failure) => {
    failure ??= f
  }
  const get = <T>(path: string, fields: Record<string, string | number>, parse: (raw: unknown) => T) =>
    api.apiRequest<T>({ method: 'GET', path, fields, parse }, onFail)
  const [banners, counters, headline, projects, secondHand, modules] = await Promise.all([
    get('banner/list', {}, parseBanners),
    get('user/data/sta', { userId }, parseCounters),
    get('houses/second/list', { order: '4', page: '1', rows: '6', lpqy: cityId }, listingPage),
    get('houses/list', { userId, lpqy: cityId, page: 1, rows: 5 }, listingPage),
    get('houses/second/list', { userId, lpqy: cityId, page: 1, rows: 5 }, listingPage),
    get('module/list/new', { userId }, parseModuleTiles),
  ])
  if (failure) return { ok: false, failure }
  return {
    ok: true,
    replies: {
      banners: banners ?? null,
      counters: counters ?? null,
      headline: headline ?? null,
      projects: projects ?? null,
      secondHand: secondHand ?? null,
      modules: modules ?? null,
    },
  }
}
