// The personal invitation page: the user's share picture, the personal code and the rules,
// loaded together; the button shares the picture to a WeChat chat.
import type { RequestSpec } from '../../common/requests/request'
import { text } from '../../common/requests/parse'
import { encodingHtml } from '../../common/ui/display'
import { userSharePictureRequest } from '../../common/share/imageShare'
import { systemParamsRequest, type SystemParams } from '../../common/requests/accountRequests'

export const personalCodeRequest = (userId: string): RequestSpec<string> => ({
  method: 'GET',
  path: 'user/invicode',
  fields: { userId },
  expect: 'text',
  parse: (raw) => text(raw).trim(),
})

/** The rules as markup for the rich-text component; an empty rule text shows nothing. */
export const rulesMarkup = (params: SystemParams): string => encodingHtml(params.ruleContent)

export const invitePageRequests = (userId: string) =>
  [userSharePictureRequest(userId), personalCodeRequest(userId), systemParamsRequest] as const
