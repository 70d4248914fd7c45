// The home page's two action tiles: the daily sign-in, and the share of the user's share
// picture through the share layer.
import type { PageShell } from '../../shell/types'
import type { Api, RequestSpec } from '../../common/requests/request'
import { parseDoneReply, type DoneReply } from '../../common/requests/doneReply'
import { fetchForShare, userSharePictureRequest, wechatReady } from '../../common/share/imageShare'
import { SHARE_PAGE } from '../../common/navigation/names'
import { systemParamsRequest } from '../../common/requests/accountRequests'

export const signRequest = (userId: string): RequestSpec<DoneReply> => ({
  method: 'POST',
  path: 'user/sign',
  fields: { userId },
  parse: parseDoneReply,
})

/** The toast of a done sign-in: the points it earned, or plain success when they are unknown. */
export const signedInText = (signIntegral: string | undefined): string =>
  signIntegral === undefined || signIntegral === '' ? '签到成功' : `签到+${signIntegral}积分`

/**
 * Signs the user in for the day. A refusal toasts the server's reason; a done sign-in toasts
 * the points, and still says it succeeded when the points cannot be read.
 */
export async function fnSign(shell: PageShell, api: Pick<Api, 'apiRequest'>, userId: string): Promise<void> {
  const reply = await api.apiRequest(signRequest(userId))
  if (!reply) return
  if (!reply.isDone) {
    if (reply.message !== '') shell.toast({ msg: reply.message, location: 'bottom' })
    return
  }
  const params = await api.apiRequest(systemParamsRequest, () => {})
  shell.toast({ msg: signedInText(params?.signIntegral), location: 'bottom' })
}

/**
 * Shares the user's share picture: WeChat first (nothing is fetched for a phone without it),
 * then the picture's address, its download, and the share layer over the whole window.
 */
export async function fnShare(
  shell: PageShell,
  api: Pick<Api, 'apiRequest' | 'showProgress'>,
  userId: string,
  now?: () => number,
): Promise<void> {
  if (!(await wechatReady(shell))) return
  const params = await fetchForShare(shell, api, userSharePictureRequest(userId), now)
  if (!params) return
  shell.openFrame({
    name: SHARE_PAGE.layer,
    rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
    bounces: false,
    reload: true,
    pageParam: params,
  })
}
