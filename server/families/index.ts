// Every route family of /api/, in registration order.

import type { Family } from '../http'
import { accountFamily } from './account'
import { arrivalFamily } from './arrival'
import { assignmentFamily } from './assignment'
import { callsFamily } from './calls'
import { circleFamily } from './circle'
import { commentsFamily } from './comments'
import { customerFamily } from './customer'
import { dictionaryFamily } from './dictionaries'
import { followUpFamily } from './followUp'
import { geocodeFamily } from './geocode'
import { homeFamily } from './home'
import { housesFamily } from './houses'
import { invitationFamily } from './invitation'
import { leadsFamily } from './leads'
import { meFamily } from './me'
import { noticesFamily } from './notices'
import { messagesFamily } from './messages'
import { profileFamily } from './profile'
import { pushFamily } from './push'
import { recommendFamily } from './recommend'
import { searchFamily } from './search'
import { shareFamily } from './share'
import { statFamily } from './stat'
import { teamFamily } from './team'
import { trackingFamily } from './tracking'
import { visitsFamily } from './visits'
import { userFamily } from './user'

/**
 * Each entry is a function that registers its routes when called with the Fastify instance and `{
 * db }`, so importing a module adds no endpoint by itself. A new family needs both an import above
 * and an entry here, and without the entry its paths stay unknown to whatever walks this array.
 * Entries do not follow the alphabetical order of the imports. Two families must not claim the
 * same method and path, because Fastify throws when a route is declared twice.
 */
export const FAMILIES: Family[] = [
  userFamily,
  accountFamily,
  dictionaryFamily,
  geocodeFamily,
  homeFamily,
  housesFamily,
  messagesFamily,
  meFamily,
  pushFamily,
  shareFamily,
  profileFamily,
  teamFamily,
  invitationFamily,
  searchFamily,
  noticesFamily,
  commentsFamily,
  arrivalFamily,
  recommendFamily,
  customerFamily,
  followUpFamily,
  trackingFamily,
  assignmentFamily,
  leadsFamily,
  statFamily,
  callsFamily,
  circleFamily,
  visitsFamily,
]
