// The behaviour of post cards, shared by the feed and the post detail: one open action pop-out
// at a time, praise and its cancel, comments and replies written in the native input bar. Each
// card changes locally; nothing is reloaded.
import { markRaw, reactive, ref } from 'vue'
import type { PageShell } from '../../shell/types'
import type { Api } from '../../common/requests/request'
import { readCurrentUser } from '../../common/store/currentUser'
import { commentRequest, isBlankComment, praiseRequest, type CircleComment, type CirclePost } from './circle'

/** The bar for a comment opens this long after the tap on "评论". */
export const COMMENT_BAR_DELAY_MS = 300
/** After a reply was sent, the card's pop-out closes this much later. */
export const REPLY_POPOUT_CLOSE_MS = 800

export interface CardState {
  post: CirclePost
  praised: boolean
  praiseNum: number
  comments: CircleComment[]
  /** A praise or cancel request is running: further taps on that half are ignored. */
  praising: boolean
}

/** The post as it arrived is never changed (what a card changes is beside it): it stays plain, not a deep proxy. */
export const cardStateOf = (post: CirclePost): CardState =>
  reactive({ post: markRaw(post), praised: post.isPraise, praiseNum: post.praiseNum, comments: [...post.evaList], praising: false })

/** The pointer over the comment area shows unless there is neither a praise nor a comment. */
export const showsPointer = (card: Pick<CardState, 'praiseNum' | 'comments'>): boolean => card.praiseNum >= 1 || card.comments.length > 0

export type CardShell = Pick<PageShell, 'toast' | 'getPrefs' | 'natives'>
export type CardApi = Pick<Api, 'apiRequest' | 'postErrorFun'>

export function useCircleCards(shell: CardShell, api: CardApi) {
  /** The post whose action pop-out is open. */
  const openPopOut = ref<string>()
  let barTimer: ReturnType<typeof setTimeout> | undefined

  const me = () => {
    const u = readCurrentUser(shell)
    return { userId: u.userId, name: u.userName }
  }

  function closeBar(): void {
    if (barTimer !== undefined) clearTimeout(barTimer)
    barTimer = undefined
    shell.natives.inputBar.close()
  }

  const closePopOuts = (): void => void (openPopOut.value = undefined)

  function togglePopOut(card: CardState): void {
    openPopOut.value = openPopOut.value === card.post.id ? undefined : card.post.id
  }

  async function praise(card: CardState): Promise<void> {
    if (card.praising) return
    card.praising = true
    const wasPraised = card.praised
    const done = await api.apiRequest(praiseRequest(wasPraised, card.post.id, me().userId), api.postErrorFun)
    card.praising = false
    if (done === undefined) return
    card.praised = !wasPraised
    card.praiseNum = wasPraised ? Math.max(0, card.praiseNum - 1) : card.praiseNum + 1
    if (openPopOut.value === card.post.id) closePopOuts()
  }

  function openBar(card: CardState, line: CircleComment | undefined): void {
    // The bar stays open while its request runs: a second "发送" must not post the comment twice.
    const sending = { now: false }
    shell.natives.inputBar.close()
    shell.natives.inputBar.open(
      { placeholder: line ? `回复${line.name}` : undefined, sendText: '发送' },
      (typed) => void send(card, line, typed, sending),
    )
  }

  async function send(card: CardState, line: CircleComment | undefined, typed: string, sending: { now: boolean }): Promise<void> {
    if (isBlankComment(typed)) {
      shell.toast({ msg: '评论内容不能为空', location: 'bottom' })
      return
    }
    if (sending.now) return
    sending.now = true
    const writer = me()
    const done = await api.apiRequest(commentRequest(card.post.id, writer.userId, typed, line?.userId), (failure) => {
      api.postErrorFun(failure)
      closeBar()
    })
    sending.now = false
    if (done === undefined) return
    closeBar()
    shell.toast({ msg: '评论成功', location: 'bottom' })
    card.comments.push({ userId: writer.userId, name: writer.name, replyName: line?.name ?? '', content: typed })
    if (line) setTimeout(() => openPopOut.value === card.post.id && closePopOuts(), REPLY_POPOUT_CLOSE_MS)
  }

  function comment(card: CardState): void {
    if (openPopOut.value === card.post.id) closePopOuts()
    closeBar()
    barTimer = setTimeout(() => {
      barTimer = undefined
      openBar(card, undefined)
    }, COMMENT_BAR_DELAY_MS)
  }

  function reply(card: CardState, line: CircleComment): void {
    closeBar()
    openBar(card, line)
  }

  return { openPopOut, togglePopOut, closePopOuts, closeBar, praise, comment, reply }
}

export type CircleCards = ReturnType<typeof useCircleCards>
