/*
 * Drives the account routes over HTTP against an app built anew for each test, with one fixed SMS
 * code configured so that a test can type the code it never gets to read. Most tests first request
 * a code for a phone and a kind (0 registration, 1 change of phone, 3 login), then post the form
 * that spends it. Replies are checked by status and exact message, and the user table is read
 * directly where a refusal must leave it untouched or a change must have landed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { BROKER_PHONE, CLOSED_CITY_ID, DISABLED_ACCOUNT_PHONE, OPEN_CITY_ID, V_BROKER_PHONE } from '../db/seed/constants'
import { SMS_RULES } from '../db/smsCodes'
import { findUserByPhone, personalCodeOf } from '../db/users'
import { apiGet, apiPost, buildTestApp, loginAs, userIdOf } from '../testing'

/**
 * The wrong codes typed below ('000000', '111111', '135790') have to differ from this value.
 */
const CODE = '246810'
/**
 * Must pass the mobile check yet belong to no seeded user, or the registration tests would meet
 * the 409 for a used phone.
 */
const NEW_PHONE = '13912345678'

let app: FastifyInstance
// Tests register or move accounts to the same NEW_PHONE and use up send limits, so none may
// inherit another's state.
beforeEach(() => {
  app = buildTestApp({ env: { DEMO_SMS_CODE: CODE } })
})
afterEach(() => app.close())

/**
 * An empty token stands for a caller without a session, which kinds 0 and 3 accept and kind 1
 * refuses.
 */
const sendCode = (phone: string, type: number, token = '') => apiGet(app, 'user/phone/verifycode', { phone, type, token })

/**
 * A form that passes every check once a kind 0 code was sent to NEW_PHONE. Overriding a single
 * field therefore ties a refusal to that field. The code '888888' is the system's default
 * invitation code, which links the new user to nobody.
 */
const registration = (over: Record<string, string | number> = {}) => ({
  name: '新用户',
  phone: NEW_PHONE,
  loginType: 0,
  verifyCode: CODE,
  inviCode: '888888',
  nowCityId: OPEN_CITY_ID,
  token: '',
  ...over,
})

describe('user/phone/verifycode', () => {
  it('answers a done reply that never carries the code', async () => {
    const reply = await sendCode(NEW_PHONE, 0)
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toEqual({ isDone: true })
    expect(reply.body).not.toContain(CODE)
  })

  // The route checks the kind first, then the session for kind 1, then the phone's form, then
  // whether it is in use. The spaced phone has 13 characters, within the field's limit of 20, so
  // it is the mobile check that refuses it.
  it.each([
    ['a phone with spaces', '139 1234 5678', 0, 400],
    ['full-width digits', '１３９１２３４５６７８', 0, 400],
    ['ten digits', '1391234567', 0, 400],
    ['an unknown kind', NEW_PHONE, 2, 400],
    ['registration for a used phone', BROKER_PHONE, 0, 409],
    ['a change of phone without a session', NEW_PHONE, 1, 403],
  ])('refuses %s', async (_case, phone, type, status) => {
    const reply = await sendCode(phone, type)
    expect(reply.statusCode).toBe(status)
    expect(reply.json().message).toBeTruthy()
  })

  // The used number is turned down before a code is issued, so the 409 leaves no countdown behind.
  it('sends a change-of-phone code only to a number nobody uses, for a signed-in caller', async () => {
    const token = loginAs(app, BROKER_PHONE)
    expect((await sendCode(V_BROKER_PHONE, 1, token)).statusCode).toBe(409)
    expect((await sendCode(NEW_PHONE, 1, token)).statusCode).toBe(200)
  })

  it('refuses a second send to one phone within the countdown, and caps one address', async () => {
    expect((await sendCode(NEW_PHONE, 0)).statusCode).toBe(200)
    const again = await sendCode(NEW_PHONE, 0)
    expect(again.statusCode).toBe(422)
    expect(again.json().message).toBe('验证码发送过于频繁，请稍后再试')
    // The first send above already counts for this address, so the loop starts at 1: with a cap of
    // 5 it would send 4 more. Each goes to a different phone to stay clear of the per-phone
    // countdown, and the refused repeat must not have counted. Kind 3 fits because it asks for
    // neither a session nor a registered phone.
    for (let i = 1; i < SMS_RULES.maxPerAddress; i++) expect((await sendCode(String(13700000000 + i), 3)).statusCode).toBe(200)
    expect((await sendCode('13799999999', 3)).json().message).toBe('验证码发送次数过多，请稍后再试')
  })
})

describe('user/register', () => {
  it('creates an active account linked to the inviter and answers the record with a working token', async () => {
    await sendCode(NEW_PHONE, 0)
    const inviter = userIdOf(app, BROKER_PHONE)
    // The personal code is derived from the inviter's id, and the route resolves it back to that
    // user, who becomes `parentId`.
    const reply = await apiPost(app, 'user/register', registration({ inviCode: personalCodeOf(inviter), name: '王小明' }))
    expect(reply.statusCode).toBe(200)
    const user = reply.json()
    expect(user).toMatchObject({ name: '王小明', phone: NEW_PHONE, type: 0, status: 1, nowCityId: OPEN_CITY_ID, parentId: inviter })
    expect(user.accessToken).toMatch(/^[\w-]{40,}$/)
    // Reading the user's own detail with the new token shows that it opens a session, not just
    // that it has the right shape.
    const detail = await apiGet(app, 'user/detail', { token: user.accessToken, userId: user.id })
    expect(detail.json()).toMatchObject({ id: user.id, phone: NEW_PHONE })
  })

  // Ten characters is the edge, as the route refuses only counts above 10. The markup name has 9
  // and comes back unescaped in the JSON.
  it.each([
    ['a name of 10 characters', '一二三四五六七八九十'],
    ['emoji in the name, counted as one character each', '小明😀😀'],
    ['markup in the name, kept as text', '<b>小明</b>'],
  ])('accepts %s', async (_case, name) => {
    await sendCode(NEW_PHONE, 0)
    const reply = await apiPost(app, 'user/register', registration({ name }))
    expect(reply.statusCode).toBe(200)
    expect(reply.json().name).toBe(name)
  })

  // The city is checked first, then name, phone and invitation code, and the SMS code last. That
  // is why the used phone answers 409 although its code was sent to NEW_PHONE.
  it.each<[string, Record<string, string | number>, number, string]>([
    ['a city not open yet', { nowCityId: CLOSED_CITY_ID }, 422, '该城市未开放，暂时无法注册'],
    ['an unknown city', { nowCityId: 999 }, 422, '该城市未开放，暂时无法注册'],
    ['an empty city', { nowCityId: '' }, 422, '该城市未开放，暂时无法注册'],
    ['a name of 11 characters', { name: '一二三四五六七八九十一' }, 400, '姓名不能大于10个字'],
    ['a blank name', { name: '   ' }, 400, '请填写姓名'],
    ['a used phone', { phone: V_BROKER_PHONE }, 409, '该手机号已注册'],
    ['an unknown invitation code', { inviCode: '<script>x</script>' }, 422, '邀请码无效'],
    ['a wrong code', { verifyCode: '000000' }, 422, '验证码错误'],
  ])('refuses %s', async (_case, over, status, message) => {
    await sendCode(NEW_PHONE, 0)
    const reply = await apiPost(app, 'user/register', registration(over))
    expect(reply.statusCode).toBe(status)
    expect(reply.json().message).toBe(message)
    expect(findUserByPhone(app.db, NEW_PHONE)).toBeUndefined()
  })

  // Without any send the code counts as expired. A login code does not serve registration, and the
  // kind 0 send right after it must succeed, so the countdown cannot be shared between kinds.
  it('takes only a live code of its own kind, spent once used', async () => {
    expect((await apiPost(app, 'user/register', registration())).json().message).toBe('验证码已失效，请重新获取')
    await sendCode(NEW_PHONE, 3) // a login code
    expect((await apiPost(app, 'user/register', registration())).statusCode).toBe(422)
    await sendCode(NEW_PHONE, 0)
    expect((await apiPost(app, 'user/register', registration())).statusCode).toBe(200)
    // The phone check runs before the code is looked at, hence 409 here and not 422.
    expect((await apiPost(app, 'user/register', registration())).statusCode).toBe(409)
  })

  // The guess that reaches `maxAttempts` gets its own message, and from then on even the right
  // code is answered as expired.
  it('spends the code after too many wrong guesses', async () => {
    await sendCode(NEW_PHONE, 0)
    const messages: string[] = []
    for (let i = 0; i < SMS_RULES.maxAttempts; i++) {
      messages.push((await apiPost(app, 'user/register', registration({ verifyCode: '111111' }))).json().message)
    }
    expect(messages.at(-1)).toBe('验证码错误次数过多，请重新获取')
    expect((await apiPost(app, 'user/register', registration())).json().message).toBe('验证码已失效，请重新获取')
  })
})

describe('user/login', () => {
  const login = (phone: string, verifyCode = CODE) => apiPost(app, 'user/login', { phone, verifyCode, token: '' })

  it('answers the seeded user with a fresh token', async () => {
    await sendCode(BROKER_PHONE, 3)
    const reply = await login(BROKER_PHONE)
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toMatchObject({ id: userIdOf(app, BROKER_PHONE), type: 4, status: 1 })
    expect(reply.json().accessToken).toBeTruthy()
  })

  // The first two rows type the right code, because the route tells an unregistered or disabled
  // phone apart only after the code has passed.
  it.each<[string, string, string, number, string]>([
    ['a disabled account', DISABLED_ACCOUNT_PHONE, CODE, 403, '账号已停用'],
    ['an unregistered phone', NEW_PHONE, CODE, 422, '该手机号未注册，请先注册'],
    ['a wrong code', BROKER_PHONE, '135790', 422, '验证码错误'],
  ])('refuses %s', async (_case, phone, code, status, message) => {
    await sendCode(phone, 3)
    const reply = await login(phone, code)
    expect(reply.statusCode).toBe(status)
    expect(reply.json().message).toBe(message)
    expect(reply.body).not.toContain('accessToken')
  })
})

describe('user/phone/modify', () => {
  const phone = BROKER_PHONE

  // The code goes to the new number, proving that the caller holds it. The old number must then
  // find nobody, since the same row is changed.
  it('moves the account to the new number, checked with the code sent to that number', async () => {
    const token = loginAs(app, phone)
    const userId = userIdOf(app, phone)
    await sendCode(NEW_PHONE, 1, token)
    const reply = await apiPost(app, 'user/phone/modify', { token, userId, newPhone: NEW_PHONE, verifyCode: CODE })
    expect(reply.statusCode).toBe(200)
    expect(findUserByPhone(app.db, NEW_PHONE)?.id).toBe(userId)
    expect(findUserByPhone(app.db, phone)).toBeUndefined()
  })

  // The fields are functions because this table is built before `beforeEach` has assigned `app`;
  // called inside the test, they can sign in and look up ids. In the last row the code went to
  // NEW_PHONE while the form names 13912340000, and a code is valid only for the phone it was
  // issued to.
  it.each<[string, () => Record<string, string | number>, number]>([
    [
      "another user's id",
      () => ({ token: loginAs(app, phone), userId: userIdOf(app, V_BROKER_PHONE), newPhone: NEW_PHONE, verifyCode: CODE }),
      403,
    ],
    ['no session', () => ({ token: '', userId: userIdOf(app, phone), newPhone: NEW_PHONE, verifyCode: CODE }), 403],
    [
      'a number in use',
      () => ({ token: loginAs(app, phone), userId: userIdOf(app, phone), newPhone: V_BROKER_PHONE, verifyCode: CODE }),
      409,
    ],
    [
      'a code sent to the old number',
      () => ({ token: loginAs(app, phone), userId: userIdOf(app, phone), newPhone: '13912340000', verifyCode: CODE }),
      422,
    ],
  ])('refuses %s', async (_case, fields, status) => {
    await sendCode(NEW_PHONE, 1, loginAs(app, phone))
    const reply = await apiPost(app, 'user/phone/modify', fields())
    expect(reply.statusCode).toBe(status)
    // Whatever the reason for the refusal, the account must still be found under its old number.
    expect(findUserByPhone(app.db, phone)).toBeDefined()
  })
})

describe('user/jpushId', () => {
  // The token decides who the caller is; a `userId` naming somebody else is refused with 403.
  it("stores the caller's registration id and refuses another user's", async () => {
    const token = loginAs(app, BROKER_PHONE)
    const own = await apiPost(app, 'user/jpushId', { token, userId: userIdOf(app, BROKER_PHONE), registrationId: 'reg-1' })
    expect(own.statusCode).toBe(200)
    expect(findUserByPhone(app.db, BROKER_PHONE)?.registrationId).toBe('reg-1')
    const other = await apiPost(app, 'user/jpushId', { token, userId: userIdOf(app, V_BROKER_PHONE), registrationId: 'reg-2' })
    expect(other.statusCode).toBe(403)
  })
})

describe('user/reg/city and para/detail', () => {
  // The short name '长春' is answered with the stored full name. A city that is closed or unknown
  // gives an empty id and its name, so the caller can still show where it was located.
  it.each([
    ['长春市', { id: OPEN_CITY_ID, name: '长春市' }],
    ['长春', { id: OPEN_CITY_ID, name: '长春市' }],
    ['吉林市', { id: '', name: '吉林市' }],
    ['上海市', { id: '', name: '上海市' }],
    ["' OR 1=1 --", { id: '', name: "' OR 1=1 --" }],
  ])('answers the located city %s without a session', async (name, answer) => {
    const reply = await apiPost(app, 'user/reg/city', { name, district: '朝阳区' })
    expect(reply.json()).toEqual(answer)
  })

  it('answers the system parameters without a session', async () => {
    const reply = await apiGet(app, 'para/detail')
    expect(reply.statusCode).toBe(200)
    // `inviCode` is the default code that the registration form above sends. `userPro` must arrive
    // with its markup escaped, hence the search for '&lt;'.
    expect(reply.json()).toMatchObject({ inviCode: '888888', phone: expect.any(String), userPro: expect.stringContaining('&lt;') })
  })
})
