// What one progress record shows, as the referral, tracking, call and visit details draw it
// (ProgressNodeView.vue).
export interface NodeView {
  title: string
  time: string
  sign?: string
  remark?: string
  pictures: string[]
  amount?: string
  /** Further lines under the commission (a visit's deal data). */
  lines?: readonly string[]
  audit?: { text: string; rejected: boolean }
  auditRemark?: string
  /** The hint under a rejection's reasons; shown unless false. */
  retryHint?: boolean
}
