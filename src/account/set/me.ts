// The Me tab's decisions and requests: the header block from the user record, the avatar
// save, and logout, which wipes the current-user record and restarts the app.
import type { PageShell } from '../../shell/types'
import type { Api } from '../../common/requests/request'
import { requireSuccess } from '../../common/requests/doneReply'
import { clearCurrentUser, readToken, readUserId, setHeaderUrl, type CurrentUserKey } from '../../common/store/currentUser'

/** The avatar after a reload of the header: the record's picture, or what is shown already. */
export function avatarAfterDetail(shown: string, headerUrl: string): string {
  return headerUrl === '' || headerUrl === 'null' ? shown : headerUrl
}

/** Logout empties the 15 keys in this order. */
export const LOGOUT_ORDER: readonly CurrentUserKey[] = [
  'userId',
  'userName',
  'userPhone',
  'userType',
  'brokeType',
  'headerUrl',
  'status',
  'isSubscribe',
  'token',
  'isTui',
  'parentId',
  'teamId',
  'broShow',
  'orgShow',
  'userCityId',
]

/** The app restarts this much later after a done logout. */
export const RESTART_AFTER_LOGOUT_MS = 200

export const LOGOUT_CONFIRM = { title: '提示', msg: '您确定要退出当前账号吗?', buttons: ['取消', '确定'] as [string, string] }

/**
 * Logout: after "确定", `user/logout` with the stored token; once it is done the record is
 * wiped and the app restarts, landing on registration. A failed request wipes nothing. Answers
 * whether the user was logged out.
 */
export async function logout(shell: PageShell, api: Pick<Api, 'apiRequest'>): Promise<boolean> {
  const answer = await shell.confirm(LOGOUT_CONFIRM)
  if (answer.action !== 'confirm') return false
  const done = await api.apiRequest({
    method: 'POST',
    path: 'user/logout',
    fields: { userId: readUserId(shell), accessToken: readToken(shell) },
    expect: 'text',
    parse: requireSuccess,
  })
  if (done === undefined) return false
  clearCurrentUser(shell, LOGOUT_ORDER)
  shell.toast('退出成功')
  setTimeout(() => shell.rebootApp(), RESTART_AFTER_LOGOUT_MS)
  return true
}

/**
 * Saves a newly uploaded avatar. The picture shows at once; a failed save puts the previous one
 * back (after the error toast), so the screen never shows a picture the account does not have.
 */
export async function saveAvatar(
  shell: PageShell,
  api: Pick<Api, 'apiRequest'>,
  userId: string,
  url: string,
  show: (url: string) => void,
  previous: string,
): Promise<boolean> {
  show(url)
  const done = await api.apiRequest({
    method: 'POST',
    path: 'user/info/modify/headerUrl',
    fields: { userId, headerUrl: url },
    expect: 'text',
    parse: requireSuccess,
  })
  if (done === undefined) {
    show(previous)
    return false
  }
  setHeaderUrl(shell, url)
  shell.toast('头像修改成功')
  return true
}
