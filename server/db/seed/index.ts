// Demo data for a fresh database, one function per record family; all run in one transaction.

import type { Db } from '../helpers'
import { seedArrival } from './arrival'
import { seedCircle } from './circle'
import { seedDictionaries, seedRegions } from './dictionaries'
import type { Seeder } from './helpers'
import { seedAdvert, seedBanners, seedModules, seedSystemParams, seedVersionNotes } from './home'
import { seedFollowUp } from './followUp'
import { seedHouses } from './houses'
import { seedInvitationCodes } from './invitations'
import { seedMessages, seedPoints } from './messages'
import { seedNotices } from './notices'
import { seedReferrals } from './referrals'
import { seedStats, seedWeeklyReports } from './stats'
import { seedReviews } from './reviews'
import { seedSalesOffice } from './salesOffice'
import { seedTracking } from './tracking'
import { seedUsers } from './users'
import { seedVisits } from './visits'

/** Seed functions in the order they run; later families append theirs. */
export const SEEDERS: Seeder[] = [
  seedDictionaries,
  seedRegions,
  seedUsers,
  seedSystemParams,
  seedBanners,
  seedAdvert,
  seedModules,
  seedVersionNotes,
  seedHouses,
  seedPoints,
  seedInvitationCodes,
  seedNotices,
  seedReviews,
  seedArrival,
  seedReferrals,
  seedFollowUp,
  seedStats,
  seedWeeklyReports,
  seedTracking,
  seedCircle,
  seedSalesOffice,
  seedVisits,
  // Last: reminders name the records seeded above.
  seedMessages,
]

export function seedDatabase(db: Db): void {
  db.transaction(() => {
    for (const seed of SEEDERS) seed(db)
  })()
}
