// Feedback: a free text sent to the back office. The submit control is disarmed while the
// request runs and after a done submission; a refusal or a failure arms it again.
import type { PageShell } from '../../shell/types'
import type { Api } from '../../common/requests/request'
import { parseDoneReply } from '../../common/requests/doneReply'

export const FEEDBACK_MAX_LENGTH = 200
export const FEEDBACK_PLACEHOLDER = '请填写您的反馈意见'
export const SERVICE_HOURS = '9:00-17:00'
export const CLOSE_AFTER_DONE_MS = 500

export type FeedbackOutcome = 'empty' | 'done' | 'refused' | 'failed'

/** Sends the feedback and says what became of it; every toast of the road is shown here. */
export async function submitFeedback(
  shell: PageShell,
  api: Pick<Api, 'apiRequest'>,
  userId: string,
  content: string,
): Promise<FeedbackOutcome> {
  // A text of blanks is not empty: only nothing at all is refused here.
  if (content === '') {
    shell.toast({ msg: FEEDBACK_PLACEHOLDER, location: 'bottom' })
    return 'empty'
  }
  const reply = await api.apiRequest({ method: 'POST', path: 'feedback/add', fields: { userId, content }, parse: parseDoneReply })
  if (!reply) return 'failed'
  if (!reply.isDone) {
    if (reply.message !== '') shell.toast({ msg: reply.message, location: 'bottom' })
    return 'refused'
  }
  shell.toast({ msg: '提交成功，感谢您的宝贵建议', location: 'bottom' })
  setTimeout(() => shell.closeWin(), CLOSE_AFTER_DONE_MS)
  return 'done'
}
