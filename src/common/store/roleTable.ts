// The user-type rules, shared by the app and the back office: each rule names the user types
// (whole numbers 0-20) it holds for. Plain data and rules on whole numbers, with no import, so
// both sides decide from the same table; no other module lists user types.

const types = (...list: number[]): ReadonlySet<number> => new Set(list)

/** The property consultants' one type, for the queries that select them by type. */
export const CONSULTANT_TYPE = 17

export const ROLE_TABLE = {
  // ---- commission texts and the referral gate

  /** Staff types that see commission texts whatever their team. */
  staffCommission: types(1, 2, 3, 9, 10, 11),
  /** Brokers and agencies: they see commission texts and refer customers only inside a team. */
  teamGated: types(4, 5, 6, 7, 8, 12, 13, 14, 19, 20),
  /**
   * Who reads the staff commission text (`brokerage`, `brokerageCon`) rather than the others'
   * (`brokerageB`, `brokerageBCon`): on the list cards, the house search, the referral chooser
   * and a project detail's rules.
   */
  staffTextOnLists: types(11, 1, 2, 9),
  /** The same choice on a project detail's recommended cards: a wider set. */
  staffTextOnRecommended: types(11, 10, 1, 2, 3, 9),

  // ---- referrals and their tracking

  /** Agency brokers: they save referrals and submit them to the service staff later ("提交经服"). */
  agencyBroker: types(13),
  /** Brokers who update the status of every referral they may open. */
  referralUpdaters: types(4, 5, 6, 7, 13),
  /**
   * Agency managers: they follow their team's referrals too, but update and dial only their own;
   * their colleagues' customers' phones reach them masked.
   */
  agencyManagers: types(12, 19, 20),
  /** The users the back office allocates leads to, who get the referral list's allocation icon. */
  leadReceivers: types(12, 13, 14, 19, 20),
  /** Tracking staff: they follow the submitted referrals of their projects. */
  trackingStaff: types(1, 10, 11, 12, 20),
  /** The tracking staff who read every customer's phone masked, without dial or copy. */
  trackingMasked: types(11, 12, 20),
  /** Broker-service assistants: they judge referrals and audit their status changes. */
  serviceAssistant: types(10),
  /** Dorvane salespeople: they update a tracked referral's status. */
  salesperson: types(1),
  /** The super user: every submitted referral and every counter, no customer's full phone. */
  superUser: types(11),

  // ---- the sales office

  /** The sales office's staff: their home shows the visit counters and their team is `myProxyTeam`. */
  salesOffice: types(15, 16, 17, 18),
  /** Whose allocated leads arrive in the sales office's inbox rather than the broker's. */
  salesOfficeInbox: types(15, 16, 17),
  /** Who read the calls and visits of the projects they work on, not only their own. */
  salesOfficeScope: types(11, 15, 16, 17, 18),
  /**
   * The super user, sales directors, managers and assistants: they oversee a project's calls and
   * visits, count its visits on the home page, and read its customers' phones and ID numbers masked.
   */
  salesOfficeOverseers: types(11, 15, 16, 18),
  /** Property consultants: they register and work calls and visits, and check arrivals. */
  consultant: types(CONSULTANT_TYPE),
  /** Sales assistants: they audit the status changes of the sales office's visits. */
  salesAssistant: types(18),

  // ---- the agency team, the profile and the weekly report

  /** The types whose home grid has the agency-team tiles (create and list invitation codes). */
  agencyCodes: types(3, 20),
  /** Broker-service specialists: their own sales-team view offers "创建" (a new invitation). */
  salesTeamCreate: types(3),
  /** Agency general managers: the profile's broker showcase (with `broShow` 1). */
  showcase: types(20),
  /** The types whose weekly report shows their team's figures. */
  weeklyTeamReport: types(11, 10, 2, 3),
  /** The personal types whose weekly report can show the no-data page. */
  weeklyNoDataPersonal: types(4, 5, 6, 7),
  /** The personal type whose weekly report has no team-summary slide. */
  weeklyNoTeamSlide: types(6),

  // ---- demo data

  /** The broker-service side, whose demo messages remind of judging and audits. */
  serviceStaff: types(1, 3, 10, 11),
} as const satisfies Record<string, ReadonlySet<number>>

export type TypeRule = keyof typeof ROLE_TABLE

/** The user type may refer customers, given whether the user has both a parent and a team. */
export const refersAs = (type: number, inTeam: boolean): boolean => ROLE_TABLE.teamGated.has(type) && inTeam
