// The system parameters: one row the account pages read (agreement, default code, sign-in points).

import { stmt, type Db } from './helpers'

export interface SystemParams {
  phone: string
  inviCode: string
  userPro: string
  signIntegral: number
  ruleContent: string
}

export const systemParams = (db: Db): SystemParams | undefined =>
  stmt(db, 'SELECT phone, inviCode, userPro, signIntegral, ruleContent FROM system_params WHERE id = 1').get() as SystemParams | undefined
