/*
 * Walks to every form listed in a table, sends it, and goes back while the write is held in a
 * route handler, then releases the write and checks which page is showing. Each opener picks data
 * that lets the form be sent, often by asking the backend directly, taps its way there from the
 * sending page and hands back the send button unpressed. The shared test body presses it, so the
 * route is in place before the write starts. Released writes really reach the backend, which is
 * why its data is reset before every test.
 */
import { test, expect, type APIRequestContext, type Locator, type Page, type Route } from '@playwright/test'
import { BACKEND } from './support/harness'
import {
  CENTRE,
  HOME,
  control,
  lastRequest,
  login,
  onPage,
  openCentre,
  shot,
  openProgressStep,
  PROGRESS,
} from './support/app'
import { png } from './support/png'

// Every form that goes back once its write has gone through, left by the user while the write is
// on its way: when the answer comes, the page the user went back to stays, and the form's toast
// shows once. Each form is opened from the page that really opens it.

const OWNER = 'pages-home/owner-info/owner-info'
const APPO = 'pages-home/ipct-appo/ipct-appo'
const QUOTE = 'pages-home/quotation/quotation'
const CONTRACT = 'pages-home/contract/contract'
const TAB_LIST = 'pages-home/tab-list/tab-list'
const REPORT = 'pages-home/ipct-report/ipct-report'
const RECORD = 'pages-common/rf-record/rf-record'
const LIST = 'pages-common/list/list'
const RESULT = 'pages-common/ipmt-result/ipmt-result'
const WORKBENCH = 'pages/workbench-supervisor/workbench-supervisor'
const SCENE = 'pages-supervisor/ipct-scene/ipct-scene'
const TEAM = 'pages-home/ctt-team/ctt-team'
const SELECT = 'pages-home/slt-member/slt-member'
const SETTING = 'pages-personal/setting/setting'
const PASSWORD = 'pages-personal/modify-psd/modify-psd'

/**
 * Only what the openers read when they choose an order. `is_limit` is left unknown and compared
 * strictly with 1 or 2, so a string "2" would not match.
 */
type Order = { id: number; number: string; order_phase: number; source_id: number; is_limit: unknown }

/**
 * The token travels in a `Token` header, not a cookie, so these calls are independent of the
 * browser's session. Neither the HTTP status nor `code` is looked at here: callers that care read
 * them from the body.
 */
async function api(
  request: APIRequestContext,
  token: string,
  endpoint: string,
  params: Record<string, string | number>,
) {
  const res = await request.get(`${BACKEND}/api/app/${endpoint}`, { params, headers: { Token: token } })
  return (await res.json()) as { code: number; data: unknown }
}

/**
 * Asks for a single page of 100, so an order further down is not considered. The rows sit in a
 * `data` inside the body's own `data`, hence the double unwrapping.
 */
async function orders(request: APIRequestContext, token: string, phase: string): Promise<Order[]> {
  const body = await api(request, token, 'order', { page: 1, limit: 100, order_phase: phase, keywords: '' })
  return (body.data as { data: Order[] }).data
}

/** The first order of the list for which `test` holds. */
async function firstWhere(list: Order[], test: (o: Order) => Promise<boolean> | boolean): Promise<Order> {
  // The checks run one after another and stop at the first hit, so a `test` that calls the API
  // costs one request per order tried. Throwing when nothing fits ends the test here, with a
  // reason, rather than later on a missing order.
  for (const o of list) if (await test(o)) return o
  throw new Error('no order of the demo data fits')
}

/** The order centre narrowed to one order, its section open; answers the order's card. */
async function cardInCentre(page: Page, tile: string, number: string, section: string): Promise<Locator> {
  await openCentre(page, tile)
  const centre = onPage(page, CENTRE)
  await centre.getByPlaceholder('请输入订单编号、姓名、手机号').fill(number)
  await centre.getByText('搜索', { exact: true }).click()
  // Waits until the search has narrowed the list to one card. Reading `.first()` earlier could
  // pick a card of the unfiltered list.
  await expect(centre.locator('.m-order')).toHaveCount(1)
  const card = centre.locator('.m-order').first()
  // The head is tapped only when the section has no buttons yet, so a section that is already open
  // is left alone.
  if ((await card.locator(`[data-section="${section}"] .os-btns`).count()) === 0) {
    await card.locator(`[data-section="${section}"] .os-sec-head`).click()
  }
  return card
}

/**
 * Expects the field to hold no picture yet: it ends by requiring exactly one thumbnail, so the
 * caller goes on only once the photo is shown.
 */
async function pickPhoto(page: Page, field: Locator): Promise<void> {
  // Listening starts before the tap, since the chooser event could otherwise fire with nobody
  // waiting for it. The promise is awaited only after the click.
  const chooser = page.waitForEvent('filechooser')
  await field.locator('.m-upload__add').first().click()
  await (await chooser).setFiles([{ name: 'site.png', mimeType: 'image/png', buffer: png(120, 160, 90) }])
  await expect(field.locator('.m-upload__img')).toHaveCount(1)
}

/**
 * One case of the table. The sender must be the page directly below the form, because a single
 * step back has to land on it.
 */
interface Row {
  name: string
  account: string
  /** The form's write. */
  endpoint: string
  /** The page that opened the form, which must stay. */
  sender: string
  form: string
  /**
   * Null skips the toast check for that row; it does not assert that no toast appears.
   */
  toast: string | null
  /** How the user leaves: the system back, or the title bar's arrow. */
  leave?: 'system' | 'arrow'
  /** Logs in, walks to the form from its sender and fills it; answers the button that sends it. */
  open: (page: Page, request: APIRequestContext, token: string) => Promise<Locator>
}

/**
 * Nothing is typed into this form, so the order has to come with its owner details already
 * complete.
 */
async function ownerInfo(page: Page, request: APIRequestContext, token: string): Promise<Locator> {
  const order = await firstWhere(
    (await orders(request, token, '1')).filter((o) => o.order_phase === 1),
    async (o) => {
      const r = (await api(request, token, 'owner', { order_number: o.number })).data as Record<string, unknown>
      // The leading `r &&` covers an order without owner data. The size goes through Number, so
      // "88.5" passes while "0", an empty string or a missing size fails.
      return !!(r && r.note && Number(r.size) > 0 && r.house_type_id && r.dictionary && r.area)
    },
  )
  const card = await cardInCentre(page, '基检订单', order.number, '基检阶段')
  await card.locator('[data-stage="业主信息"]').click()
  return onPage(page, OWNER).locator('.oi-submit')
}

/**
 * Picks an order that already has an appointment history and sends the form as it opens, without
 * filling anything in.
 */
async function appointment(page: Page, request: APIRequestContext, token: string): Promise<Locator> {
  const order = await firstWhere(
    (await orders(request, token, '1')).filter((o) => o.order_phase === 1),
    async (o) => !!(await api(request, token, 'appointment_history', { order_number: o.number })).data,
  )
  const card = await cardInCentre(page, '基检订单', order.number, '基检阶段')
  await card.locator('[data-stage="基检预约"]').click()
  return onPage(page, APPO).locator('.ia-submit')
}

/**
 * Builds an opener for one of the two bar buttons; saving and submitting share the same walk and
 * differ only in the button returned.
 */
function quotation(button: '保存' | '提交') {
  return async (page: Page, request: APIRequestContext, token: string): Promise<Locator> => {
    // The cheap conditions run first, so the quotation is requested only for orders that pass
    // them. An id of 20 is dropped by the remainder test, 21 is kept.
    const order = await firstWhere(
      (await orders(request, token, '1')).filter((o) => o.order_phase === 1 && o.is_limit === 2 && o.id % 10 !== 0),
      async (o) => Array.isArray((await api(request, token, 'quotation', { order_number: o.number })).data),
    )
    const card = await cardInCentre(page, '基检订单', order.number, '基检阶段')
    await card.locator('[data-stage="报价信息"]').click()
    const quote = onPage(page, QUOTE)
    // The button is handed back only once the page is in its edit view.
    await expect(quote.locator('.q-body')).toHaveAttribute('data-view', 'edit')
    return quote.locator('.q-bar-btn', { hasText: button })
  }
}

/**
 * Needs a contract that exists but has neither a start date nor a commit, so that the dates and
 * the money can still be entered here.
 */
async function contractSave(page: Page, request: APIRequestContext, token: string): Promise<Locator> {
  const order = await firstWhere(await orders(request, token, '2'), async (o) => {
    const c = await api(request, token, 'contract_detail', { order_number: o.number })
    const d = c.data as Record<string, unknown> | null
    return c.code === 200 && !!d && !d.start && !d.is_commit
  })
  const card = await cardInCentre(page, '施工订单', order.number, '施工阶段')
  await card.locator('[data-stage="电子合同"]').click()
  const form = onPage(page, CONTRACT).locator('[data-block="form"]')
  await form.locator('[data-field="dateRange"]').click()
  // The calendar is looked up in the whole page, not inside the form, and narrowed to the visible
  // one.
  const calendar = page.locator('.van-calendar').filter({ visible: true })
  const days = calendar.locator('.van-calendar__day:not(.van-calendar__day--disabled):not(.van-calendar__day--empty)')
  // The index counts selectable days only, from zero: the fourth one starts the range and the
  // forty-first ends it. The earlier day is tapped first because a range is picked start to end.
  await days.nth(3).click()
  await days.nth(40).click()
  await calendar.locator('.van-calendar__confirm').click()
  await form.locator('[data-field="money"] input').fill('68800')
  return onPage(page, CONTRACT).getByRole('button', { name: '保存', exact: true })
}

/**
 * Looks up no order: whichever contract heads the review list is opened. The opener takes only
 * `page`, which still fits `Row.open`, as TypeScript accepts a function with fewer parameters.
 */
function review(button: '通过' | '不通过') {
  return async (page: Page): Promise<Locator> => {
    await onPage(page, HOME).locator('[data-tile="审核"]').click()
    const first = onPage(page, TAB_LIST).locator('.m-order').first()
    await expect(first).toBeVisible()
    await first.click()
    const contract = onPage(page, CONTRACT)
    await expect(contract.locator('[data-block="exam"]')).toBeVisible()
    return contract.getByRole('button', { name: button, exact: true })
  }
}

/**
 * Goes through the steps in order, since the last one holds both the save and the submit button.
 */
function report(action: 'save' | 'submit') {
  return async (page: Page, request: APIRequestContext, token: string): Promise<Locator> => {
    // a saved report comes back whole but for the visit code
    const order = (await orders(request, token, '1')).find((o) => o.source_id === 1 && o.is_limit === 1)!
    const card = await cardInCentre(page, '基检订单', order.number, '基检阶段')
    await card.locator('[data-stage="基检报告"]').click()
    const form = onPage(page, REPORT)
    await form.locator('[data-step="0"] [data-field="code"] input').fill('886512')
    await form.locator('[data-action="next-0"]').click()
    // Being in the viewport is a stricter test than being visible, which also holds for a step
    // laid out off screen. The next tap therefore waits until the step has really moved in.
    await expect(form.locator('[data-step="1"]')).toBeInViewport()
    await form.locator('[data-action="next-1"]').click()
    await expect(form.locator('[data-step="2"]')).toBeInViewport()
    return form.locator(`[data-action="${action}"]`)
  }
}

async function rectification(page: Page): Promise<Locator> {
  await openCentre(page, '施工订单')
  const progress = await openProgressStep(page, 2)
  await progress.locator('.record').getByRole('button', { name: '整改记录' }).click()
  const record = onPage(page, RECORD)
  await record.getByPlaceholder('请输入......').fill('已铲除开裂处，重新批刮两遍并打磨。')
  await pickPhoto(page, record)
  return record.getByRole('button', { name: '提交改进结果' })
}

/**
 * Uses two accounts: the supervisor's list tells which order has a check to answer, and the
 * logged-in user then finds that order in the order centre. Both must be able to see it.
 */
async function improvement(page: Page, request: APIRequestContext): Promise<Locator> {
  const supervisor = await (
    await request.post(`${BACKEND}/api/app/login`, { data: { account: '13800000004', password: 'demo1234' } })
  ).json()
  // Sent with the supervisor's token, not the one passed to the opener, which this function leaves
  // out of its parameters.
  const checked = await api(request, supervisor.data.token, 'supervisor_lists', { page: 1, limit: 10, is_check: '2' })
  const number = (checked.data as { data: { order_number: string }[] }).data[0].order_number
  const card = await cardInCentre(page, '施工订单', number, '施工阶段')
  await card.getByText('监理检查').click()
  await onPage(page, LIST).getByRole('button', { name: '改进结果' }).first().click()
  const form = onPage(page, RESULT)
  await pickPhoto(page, form)
  await form.locator('textarea').fill('防水已补刷到1.8米并重新闭水48小时')
  return form.getByRole('button', { name: '提交' })
}

/**
 * Starts on the workbench, so its row must use the account that the test logs in there.
 */
async function siteCheck(page: Page): Promise<Locator> {
  // Cards that already offer 检查记录 are left out, so the check is added to an order without that
  // button.
  const card = onPage(page, WORKBENCH)
    .locator('.m-order')
    .filter({ hasNot: page.getByRole('button', { name: '检查记录' }) })
    .first()
  await card.getByRole('button', { name: '新增检查' }).click()
  const scene = onPage(page, SCENE)
  // The photo is added only after all four groups have been drawn.
  await expect(scene.locator('.isc-group')).toHaveCount(4)
  await pickPhoto(page, scene.getByTestId('site-photos'))
  return scene.getByRole('button', { name: '提交' })
}

async function members(page: Page): Promise<Locator> {
  await openCentre(page, '施工订单')
  const card = onPage(page, CENTRE).locator('.m-order').nth(2)
  const btn = card.locator('[data-stage="施工团队"]')
  // `isVisible` answers at once without waiting, so the section is opened only if the team button
  // is hidden at that moment.
  if (!(await btn.isVisible())) await card.locator('[data-section="施工阶段"] .os-sec-head').click()
  await btn.click()
  await expect(onPage(page, TEAM).locator('.ct-card').first()).toBeVisible()
  await onPage(page, TEAM).getByRole('button', { name: '添加项目成员' }).click()
  const select = onPage(page, SELECT)
  // Only builders without a tick qualify, so the tap selects someone. The locator is evaluated
  // anew on each use: after the tap its first match would be another builder.
  const unticked = select.locator('[data-builder]').filter({ hasNot: page.locator('.van-checkbox__icon--checked') })
  await unticked.first().locator('.van-checkbox').click()
  return select.getByRole('button', { name: '完成' })
}

async function password(page: Page, request: APIRequestContext): Promise<Locator> {
  await page.locator('.screen-tabbar').getByText('个人中心').click()
  await onPage(page, 'pages/personal/personal').locator('.menu-row', { hasText: '设置' }).click()
  await onPage(page, SETTING).locator('.menu-item', { hasText: '密码修改' }).click()
  const form = onPage(page, PASSWORD)
  await form.getByPlaceholder('请填入新密码').fill('newpass_88')
  await form.getByPlaceholder('再次填写新密码').fill('newpass_88')
  await form.locator('.tips').click()
  // The countdown, such as "59秒后重新获取", shows that a code was requested. Only then is it worth
  // asking the backend for it.
  await expect(form.locator('.tips')).toHaveText(/\d+秒后重新获取/)
  // The phone number is fixed here, so this opener works only for the row that logs in with the
  // same account.
  const sms = await (await request.get(`${BACKEND}/__test/sms?phone=13800000001`)).json()
  await form.getByPlaceholder('请填写验证码').fill(sms.data.code)
  return form.getByRole('button', { name: '确认' })
}

const D = '13800000001'
/**
 * Rows may share an endpoint, as saving and submitting do; the button and the toast tell them
 * apart. The endpoint must be the exact last part of the write's path, because the route pattern
 * ends with it.
 */
const ROWS: Row[] = [
  {
    name: 'owner information',
    account: D,
    endpoint: 'edit_order',
    sender: CENTRE,
    form: OWNER,
    toast: '提交成功',
    open: ownerInfo,
  },
  {
    name: 'inspection appointment',
    account: D,
    endpoint: 'appointment',
    sender: CENTRE,
    form: APPO,
    toast: '提交成功',
    open: appointment,
  },
  {
    name: 'quotation saved',
    account: D,
    endpoint: 'offer_info_edit',
    sender: CENTRE,
    form: QUOTE,
    toast: '保存成功',
    open: quotation('保存'),
  },
  {
    name: 'quotation submitted',
    account: D,
    endpoint: 'offer_info_edit',
    sender: CENTRE,
    form: QUOTE,
    toast: '提交成功',
    open: quotation('提交'),
  },
  {
    name: 'contract saved',
    account: D,
    endpoint: 'contract_commit',
    sender: CENTRE,
    form: CONTRACT,
    toast: '保存成功',
    open: contractSave,
  },
  {
    name: 'contract passed',
    account: D,
    endpoint: 'contract_audit',
    sender: TAB_LIST,
    form: CONTRACT,
    toast: '操作成功',
    open: review('通过'),
  },
  {
    name: 'contract refused',
    account: D,
    endpoint: 'contract_audit',
    sender: TAB_LIST,
    form: CONTRACT,
    toast: '操作成功',
    open: review('不通过'),
  },
  {
    name: 'inspection report saved',
    account: D,
    endpoint: 'next_step',
    sender: CENTRE,
    form: REPORT,
    toast: '保存成功',
    open: report('save'),
  },
  {
    name: 'inspection report submitted',
    account: D,
    endpoint: 'next_step',
    sender: CENTRE,
    form: REPORT,
    toast: '提交成功',
    open: report('submit'),
  },
  {
    name: 'rectification record',
    account: '13800000002',
    endpoint: 'progress',
    sender: PROGRESS,
    form: RECORD,
    toast: '提交成功',
    open: rectification,
  },
  {
    name: 'improvement result',
    account: D,
    endpoint: 'results',
    sender: LIST,
    form: RESULT,
    toast: '提交成功',
    open: improvement,
  },
  {
    name: 'on-site check',
    account: '13800000004',
    endpoint: 'check_add',
    sender: WORKBENCH,
    form: SCENE,
    toast: '提交成功',
    open: siteCheck,
  },
  {
    name: 'member selection, system back',
    account: D,
    endpoint: 'team_add',
    sender: TEAM,
    form: SELECT,
    toast: null,
    open: members,
  },
  // no loading mask covers the title bar while the selection is sent
  {
    name: 'member selection, title-bar arrow',
    account: D,
    endpoint: 'team_add',
    sender: TEAM,
    form: SELECT,
    toast: null,
    leave: 'arrow',
    open: members,
  },
  {
    name: 'password change',
    account: D,
    endpoint: 'edit_password',
    sender: SETTING,
    form: PASSWORD,
    toast: '修改成功',
    open: password,
  },
]

// Writes from one row would otherwise carry over: a changed password or a reviewed contract could
// spoil the conditions another row relies on.
test.beforeEach(async ({ request }) => {
  await control(request, 'reset')
})

for (const row of ROWS) {
  test(`${row.name}: left while the write is on its way, the page below stays`, async ({ page, request }) => {
    // The supervisor's account lands on the workbench, the other accounts on the home page, and
    // the openers start from there.
    const token = await login(page, row.account, row.account === '13800000004' ? WORKBENCH : HOME)
    const send = await row.open(page, request, token)
    // Proves that the opener has left the form ready to send before anything is intercepted.
    await expect(send).toBeEnabled()

    // the answer is held until the user has left the form
    let held: (route: Route) => void
    // A promise runs its executor at once, so `held` is set before the route below can call it.
    const arrived = new Promise<Route>((resolve) => (held = resolve))
    // Registered after the walk, so requests made on the way to the form pass untouched. Calls
    // through the `request` fixture are not caught by page routes at all.
    await page.route(`**/api/app/${row.endpoint}`, (route) => held(route))
    await send.click()
    // From here on the write has left the form but has not reached the backend, which is the
    // moment the user goes back.
    const write = await arrived
    if (row.leave === 'arrow') await page.locator('.screen-back').filter({ visible: true }).click()
    else await page.goBack()
    await expect(onPage(page, row.sender)).toBeVisible()
    // The form must be gone from the document, not merely covered, before its answer is let in.
    await expect(onPage(page, row.form)).toHaveCount(0)

    // The wait is set up before the write is released, or a quick answer could be missed.
    const answered = page.waitForResponse((res) => res.url().includes(`/api/app/${row.endpoint}`))
    await write.continue()
    // A refusal can arrive in the body's `code`. Without this check the row could pass without the
    // success path having run.
    expect(((await (await answered).json()) as { code: number }).code).toBe(200)
    if (row.toast) {
      const shown = page.locator('.van-toast', { hasText: row.toast }).filter({ visible: true })
      await expect(shown).toHaveCount(1)
    }
    // the answer has been handled: the page the user went back to is still there
    await page.waitForTimeout(800)
    await expect(onPage(page, row.sender)).toBeVisible()
    // Leaving the form must not send the write a second time.
    expect((await lastRequest(request, row.endpoint)).count).toBe(1)
    // Runs of spaces and commas become one dash: "member selection, system back" gives
    // "left-member-selection-system-back".
    await shot(page, `left-${row.name.replace(/[ ,]+/g, '-')}`)
  })
}
