/*
 * Covers logout and the Me tab, with the server's replies scripted and the phone played by a test
 * shell. The logout tests call `logout` directly and follow it from the confirm dialog through the
 * request to the wiped keys and the delayed restart. The Me tab tests mount the whole page, tap
 * its elements and then compare what was sent, shown and stored. Clock and replies are replaced
 * for each test and restored afterwards, so timers and stubs do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestShell } from '../../shell/testing'
import { createApi } from '../../common/requests/request'
import { CURRENT_USER_KEYS } from '../../common/store/currentUser'
import { scriptBackOffice, type Scripted, useFakeClock } from '../../common/testing/scriptedBackOffice'
import { avatarAfterDetail, logout } from './me'
import SetFrame from './set-frame.vue'
import { BROKER_PHONE } from '../../../server/db/seed/constants'

/**
 * All 15 user keys, stored as strings. `parentId` stands before `isTui` here but after it in
 * `LOGOUT_ORDER`, so the wiping order checked below cannot come from the seeding order.
 */
const signedIn = {
  userId: '7',
  userName: '李明',
  userPhone: BROKER_PHONE,
  userType: '4',
  brokeType: 'C',
  headerUrl: '',
  status: '1',
  isSubscribe: '0',
  token: 'tok',
  parentId: '2',
  isTui: '0',
  teamId: '7',
  broShow: '0',
  orgShow: '0',
  userCityId: '1',
}
// What a phone also keeps, none of it the user's.
const otherKeys = { cityId: '1', searchPage: '4', Open0: '1', pushRegistrationId: 'r-1' }

// The clock is faked before a test calls `logout`, so its restart timer only runs when the test
// advances time.
beforeEach(useFakeClock)
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * Logout succeeds unless a test passes another reply. The returned `page` and `api` are the two
 * arguments `logout` takes.
 */
function setup(logoutReply: Scripted = { json: { isDone: true } }) {
  const server = scriptBackOffice({ 'user/logout': logoutReply })
  const shell = createTestShell({ ...signedIn, ...otherKeys })
  shell.stack.openWin({ name: 'firstPage', url: 'firstPage/firstPage-win' })
  const page = shell.page('firstPage', 'set')
  return { server, shell, page, api: createApi(page) }
}

describe('logout', () => {
  it("sends the stored token, empties the 15 keys in order, keeps the phone's other keys and restarts 200 ms later", async () => {
    const { server, shell, page, api } = setup()
    expect(await logout(page, api)).toBe(true)
    expect(shell.confirms).toEqual(['您确定要退出当前账号吗?'])
    // `logout` itself passes only `userId` and `accessToken`; the extra `token` field is added by
    // the request layer.
    expect(server.to('user/logout')[0]!.fields).toEqual({ userId: '7', accessToken: 'tok', token: 'tok' })
    const wiped = shell.calls.filter((c) => c.op === 'setPrefs').map((c) => c.args)
    // The keys are written out rather than taken from `LOGOUT_ORDER`, so a change to that constant
    // fails here. Comparing the full list of writes also rules out an extra or repeated one.
    expect(wiped).toEqual(
      [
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
      ].map((k) => [k, '']),
    )
    // Goes by the store's own key list, so a seeded user key that `LOGOUT_ORDER` leaves out shows
    // up with its old value.
    for (const k of CURRENT_USER_KEYS) expect(shell.store.get(k)).toBe('')
    for (const [k, v] of Object.entries(otherKeys)) expect(shell.store.get(k)).toBe(v)
    expect(shell.toasts.map((t) => t.msg)).toEqual(['退出成功'])
    // The two steps pin the delay from both sides: nothing at 199 ms, one restart at 200 ms.
    vi.advanceTimersByTime(199)
    expect(shell.rebooted()).toBe(0)
    vi.advanceTimersByTime(1)
    expect(shell.rebooted()).toBe(1)
  })

  it('"取消" sends nothing and changes nothing', async () => {
    const { server, shell, page, api } = setup()
    // Anything other than `confirm` makes `logout` return before it builds the request.
    shell.answers.confirm = { action: 'cancel' }
    expect(await logout(page, api)).toBe(false)
    expect(server.sent).toEqual([])
    expect(shell.store.get('userId')).toBe('7')
  })

  // The two rows fail in different places: one on the HTTP status, where a fixed text is shown
  // instead of the reply's `x`, the other on a reply with status 200 whose `isDone` is 0, where
  // the reply's message is shown.
  it.each<[string, Scripted, string]>([
    ['an error status', { status: 403, json: { message: 'x' } }, '无权限执行此操作'],
    ['a reply that says it is not done', { json: { isDone: 0, message: '退出失败' } }, '退出失败'],
  ])('a failed logout (%s) shows the error toast, wipes nothing and does not restart', async (_case, reply, toast) => {
    const { shell, page, api } = setup(reply)
    expect(await logout(page, api)).toBe(false)
    expect(shell.toasts.map((t) => t.msg)).toEqual([toast])
    expect(shell.store.get('token')).toBe('tok')
    // Runs well past the 200 ms delay, so a restart that had been scheduled anyway would be
    // counted.
    vi.advanceTimersByTime(1000)
    expect(shell.rebooted()).toBe(0)
  })
})

describe('the Me tab', () => {
  // Serves as both the upload's reply and the expected picture, so the address has to pass
  // unchanged from the upload to the save, the screen and the store.
  const UPLOADED = 'http://127.0.0.1/api/uploads/0123456789abcdef0123456789abcdef.png'

  // `headerUrl` is the picture in the server's record only; the stored `headerUrl` starts empty in
  // each of these tests.
  function mountMe(headerUrl = '') {
    const server = scriptBackOffice({
      'user/detail': { json: { id: 7, name: '<b>李明</b>', phone: BROKER_PHONE, headerUrl } },
      'houses/base64': { text: UPLOADED },
      'user/info/modify/headerUrl': { json: { isDone: true } },
    })
    const shell = createTestShell({ ...signedIn })
    shell.stack.openWin({ name: 'firstPage', url: 'firstPage/firstPage-win' })
    const wrapper = shell.mountPage(SetFrame, { win: 'firstPage', frame: 'set' })
    // Looks the image up again on each call, so it reads the current `src` and not the one at
    // mounting.
    const avatar = () => wrapper.find('[data-me="avatar"] img').attributes('src')
    return { server, shell, wrapper, avatar }
  }

  /** The user picks a picture from the album. */
  function pickFromAlbum(shell: ReturnType<typeof createTestShell>) {
    // Both answers must be in place before the avatar is tapped, since the tap sets off the menu
    // and the picture request in one go.
    shell.answers.actionSheet = { action: 'select', index: 1 }
    shell.natives.answers.picture = { status: 'ok', base64: 'iVBORw0KGgo=' }
  }

  it('shows name and phone as text, and the logo until the record names a picture', async () => {
    const { wrapper, avatar } = mountMe('')
    await flushPromises()
    // `text()` would give the bare name if the tags had been rendered as markup, so seeing them
    // proves they were escaped.
    expect(wrapper.find('[data-me="name"]').text()).toBe('<b>李明</b>')
    expect(wrapper.find('[data-me="phone"]').text()).toBe(BROKER_PHONE)
    expect(avatar()).toMatch(/^data:image\/svg\+xml/) // the app logo
    expect(wrapper.findAll('[data-menu]').map((m) => m.attributes('data-menu'))).toEqual([
      '我的圈子',
      '完善信息',
      '修改手机号码',
      '关于我们',
      '功能介绍',
      '退出',
    ])
  })

  // An empty picture and the text "null" both count as no picture and keep what is shown; a real
  // one replaces it.
  it.each([
    ['', 'a.png', 'a.png'],
    ['null', 'a.png', 'a.png'],
    ['b.png', 'a.png', 'b.png'],
  ])('a record picture of "%s" over "%s" shows "%s"', (headerUrl, shown, after) => {
    expect(avatarAfterDetail(shown, headerUrl)).toBe(after)
  })

  it('reloads the header block on fnDetai() by script call', async () => {
    const { shell, server } = mountMe()
    await flushPromises()
    // The call comes from another window's page and finds its target by window and frame name, so
    // renaming either one, or `fnDetai`, breaks it.
    shell.page('changePhone', 'changePhone-frame').execScript({ win: 'firstPage', frame: 'set' }, 'fnDetai')
    await flushPromises()
    // One request from mounting and one from the script call.
    expect(server.to('user/detail')).toHaveLength(2)
  })

  it('a picked picture is uploaded, shown, saved and stored, with "头像修改成功"', async () => {
    const { shell, server, wrapper, avatar } = mountMe()
    await flushPromises()
    pickFromAlbum(shell)
    await wrapper.find('[data-me="avatar"]').trigger('click')
    await flushPromises()
    expect(server.to('houses/base64')).toHaveLength(1)
    expect(server.to('user/info/modify/headerUrl')[0]!.fields).toEqual({ userId: '7', headerUrl: UPLOADED, token: 'tok' })
    expect(avatar()).toBe(UPLOADED)
    // `saveAvatar` writes the store only after the save is done, so this also shows that the reply
    // was accepted.
    expect(shell.store.get('headerUrl')).toBe(UPLOADED)
    expect(shell.toasts.map((t) => t.msg)).toEqual(['头像修改成功'])
  })

  it('a failed save shows the error toast and puts the previous picture back', async () => {
    const { shell, server, wrapper, avatar } = mountMe('http://127.0.0.1/old.png')
    await flushPromises()
    // Changed after the header has loaded, so only the save fails while the upload still succeeds.
    server.on('user/info/modify/headerUrl', { status: 422, json: { message: '头像图片无效，请重新上传' } })
    pickFromAlbum(shell)
    await wrapper.find('[data-me="avatar"]').trigger('click')
    await flushPromises()
    expect(shell.toasts.map((t) => t.msg)).toEqual(['头像图片无效，请重新上传'])
    // The new picture is shown before the save is sent, so this is the earlier one put back, not
    // one that never changed.
    expect(avatar()).toBe('http://127.0.0.1/old.png')
    // Still the seeded empty value: neither loading the record nor the failed save wrote a picture
    // to the store.
    expect(shell.store.get('headerUrl')).toBe('')
  })

  it('opens the own circle without a reload and the other entries by name with one', async () => {
    const { shell, wrapper } = mountMe()
    await flushPromises()
    await wrapper.find('[data-menu="我的圈子"]').trigger('click')
    // The id is the stored `userId`, a string, although the record's `id` is the number 7.
    expect(shell.stack.top()).toMatchObject({ name: 'othersCircle-win', url: 'myCircle/othersCircle-win', pageParam: { id: '7' } })
    // For these entries the name alone gives the address, as in `perInfor/perInfor-win`. Each
    // window opens on top of the last, so `top()` is the one just tapped.
    for (const [entry, name] of [
      ['完善信息', 'perInfor'],
      ['修改手机号码', 'changePhone'],
      ['关于我们', 'aboutUs'],
      ['功能介绍', 'functionIntroduction'],
    ]) {
      await wrapper.find(`[data-menu="${entry}"]`).trigger('click')
      expect(shell.stack.top()).toMatchObject({ name, url: `${name}/${name}-win` })
    }
  })
})
