/*
 * Drives the construction-progress page and the rectification record in a browser through
 * Playwright, checking both what is shown and what reached the backend. The builder and
 * distributor tests log in, reach the page through openProgress and choose steps by their tabs,
 * then work inside recordArea, the area of the chosen step. control and lastRequest are the side
 * channel to the backend: one resets it or arms a fault, the other returns an endpoint's latest
 * request with its params, headers and running count. The tests share that backend, so each begins
 * with a reset. The supervisor test signs in over the API and opens the record directly.
 */
import { readFileSync } from 'node:fs'
import { test, expect, type Page } from '@playwright/test'
import { BACKEND, HARNESS } from './support/harness'
import { CENTRE, HOME, control, lastRequest, login, onPage, shot, toast } from './support/app'

// The construction progress of an order, opened from the order centre's "施工进度": the builder
// photographs a step, takes stock of the materials and answers a rectification demand; another
// distributor reads what was sent. Against the stand-in backend, with real pictures.

const PROGRESS = 'pages-common/ctt-progress/ctt-progress'
const RECORD = 'pages-common/rf-record/rf-record'

const progress = (page: Page) => onPage(page, PROGRESS)
const tab = (page: Page, step: number) => progress(page).locator(`.strip-tab[data-step="${step}"]`)
const recordArea = (page: Page) => progress(page).locator('.record')

/**
 * The files are read once, when the spec loads, and relative to this file rather than the working
 * directory, so a missing picture stops the spec before any test runs. The counts of 2 and the
 * preview's "2 / 2" rely on there being two pictures.
 */
const PHOTOS = ['banner1.png', 'banner2.png'].map((name) => ({
  name,
  mimeType: 'image/png',
  buffer: readFileSync(new URL(`../server/data/order-banners/${name}`, import.meta.url)),
}))

/** From the home page's tile to the progress of the first order of that tab. */
async function openProgress(page: Page, tile: '施工订单' | '售后订单'): Promise<void> {
  await onPage(page, HOME).locator(`[data-tile="${tile}"]`).click()
  const card = onPage(page, CENTRE).locator('.m-order').first()
  await expect(card).toBeVisible()
  const button = card.locator('[data-stage="施工进度"]')
  // isVisible answers at once without waiting, so the card has to be awaited first. The section
  // head is tapped only when the button is hidden, which leaves an open section alone.
  if (!(await button.isVisible())) await card.locator('[data-section="施工阶段"] .os-sec-head').click()
  await button.click()
  await expect(progress(page)).toBeVisible()
}

/** Taps a tab and waits until its step's record is on show under it. */
async function select(page: Page, step: number): Promise<void> {
  await tab(page, step).click()
  await expect(tab(page, step)).toHaveAttribute('aria-selected', 'true')
  // The retry row is a .m-loadmore too, so select cannot be used for a step that is meant to fail:
  // it would wait here until it times out. Such a step must be opened by tapping its tab directly.
  await expect(recordArea(page).locator('.m-loadmore')).toHaveCount(0)
}

test.beforeEach(async ({ request }) => {
  // This outer hook runs before the ones inside the groups, so the reset is done before any login.
  // It has to come first because tests submit photos, stock and replies that could otherwise carry
  // over to the next one.
  await control(request, 'reset')
})

test.describe('as the builder', () => {
  test.beforeEach(async ({ page }) => {
    await login(page, '13800000002')
    await openProgress(page, '施工订单')
  })

  test('opens on the first tab, uploads real photos to a step and sees them as sent', async ({ page, request }) => {
    await expect(progress(page).locator('.strip-tab')).toHaveCount(20)
    await expect(progress(page).locator('.strip-tab').first()).toHaveAttribute('aria-selected', 'true')
    await expect(recordArea(page)).toContainText('提交施工员：')
    expect((await lastRequest(request, 'process')).params.process_id).toBe('1')

    await select(page, 8)
    const submit = recordArea(page).getByRole('button', { name: '确认提交' })
    await expect(submit).toBeDisabled()
    // Playwright waits for a button to be enabled before clicking it, so the tap goes to
    // .photo-submit instead, which still answers with the toast while the button is disabled.
    await recordArea(page).locator('.photo-submit').click()
    await expect(toast(page, '请先上传图片')).toBeVisible()

    // The wait starts before the click and is awaited after it: awaiting it here would hang, and
    // starting it later could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await recordArea(page).locator('.m-upload__add').click()
    await (await chooser).setFiles(PHOTOS)
    await expect(recordArea(page).locator('.m-upload__img')).toHaveCount(2)
    // the photos of a step go up with the login token
    expect((await lastRequest(request, 'upload')).headers.token).toBeTruthy()
    await shot(page, 'upload-form')

    await submit.click()
    await expect(toast(page, '提交成功')).toBeVisible()
    await expect(recordArea(page).locator('.photo-img')).toHaveCount(2)
    await expect(recordArea(page)).toContainText('提交施工员：李晓婷')
    await expect(recordArea(page)).toContainText('施工员编号：SC2023061802')
    await expect(recordArea(page).getByRole('button', { name: '整改记录' })).toBeVisible()
    const sent = (await lastRequest(request, 'progress')).params
    expect(sent).toMatchObject({ process_id: 8 })
    expect(String(sent.images).split(',')).toHaveLength(2)

    // a photo opens the full-screen preview at that photo
    await recordArea(page).locator('.photo-img').nth(1).click()
    await expect(page.locator('.van-image-preview')).toBeVisible()
    // nth counts from 0 and the preview from 1, so nth(1) is the second photo and shows as "2 /
    // 2".
    await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 2')
  })

  test('fills and submits the take-stock, which then stays read-only', async ({ page, request }) => {
    await select(page, 13)
    const bar = recordArea(page).locator('.stock-bar')
    await expect(bar).toContainText('合计：0元')
    await expect(bar.getByRole('button', { name: '提交' })).toBeDisabled()

    const pickerColumn = (n: number) => page.locator('.inv-popup .van-picker-column').nth(n)
    const pick = async (list: 'residue' | 'more', catalogue: string, item: string) => {
      await recordArea(page).locator(`.stock-add[data-list="${list}"]`).click()
      await expect(page.locator('.inv-popup')).toBeVisible()
      // The picker is expected to open on 主材, so column 0 is turned only for another catalogue.
      // The items column must then show the new entry before it can be tapped.
      if (catalogue !== '主材') {
        await pickerColumn(0).getByText(catalogue, { exact: true }).click()
        await expect(pickerColumn(1).getByText(item, { exact: true })).toBeVisible()
      }
      await pickerColumn(1).getByText(item, { exact: true }).click()
      // The wheel needs time to come to rest on the tapped entry before the confirm takes its
      // value.
      await page.waitForTimeout(400)
      if (list === 'residue' && item === '抗甲醛墙面漆') await shot(page, 'take-stock-picker')
      await page.locator('.inv-popup').getByRole('button', { name: '确定' }).click()
      await expect(page.locator('.inv-popup')).toBeHidden()
    }
    await pick('residue', '主材', '抗甲醛墙面漆')
    // Picking the same item again adds no second card; it raises the number on the first one to 2.
    await pick('residue', '主材', '抗甲醛墙面漆')
    await pick('more', '辅材', '防裂绷带')

    const residue = recordArea(page).locator('.stock-card[data-list="residue"]')
    await expect(residue).toHaveCount(1)
    await expect(residue.locator('.van-stepper__input')).toHaveValue('2')
    await expect(residue).toContainText(`￥${2 * 299.5}`)
    // Leftover material counts as a refund and extra material against it: 2 × 299.5 = 599, less 12
    // for one 防裂绷带, gives 退587元.
    await expect(bar).toContainText(`合计：退${2 * 299.5 - 12}元`)
    await shot(page, 'take-stock')

    await bar.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '提交成功')).toBeVisible()
    await expect(residue).toContainText('数量：2')
    await expect(recordArea(page).locator('.stock-add')).toHaveCount(0)
    await expect(bar.getByRole('button')).toHaveCount(0)
    // toEqual fails on any additional field, so this fixes the whole payload. sub is the price of
    // one unit, not of the line: 299.5 goes with num 2. It is a string in residue and a number in
    // more.
    expect((await lastRequest(request, 'take_stock')).params).toEqual({
      residue: [{ quotation_id: 102, num: 2, sub: '299.5' }],
      more: [{ quotation_id: 204, num: 1, sub: 12 }],
      order_number: expect.any(String),
    })
  })

  test('answers a rectification demand and is back on the step', async ({ page, request }) => {
    await select(page, 2)
    const loads = (await lastRequest(request, 'process')).count
    await recordArea(page).getByRole('button', { name: '整改记录' }).click()
    const record = onPage(page, RECORD)
    await expect(record).toBeVisible()
    await expect(record).toContainText('整改项: 成品保护')
    await expect(record).toContainText('发起时间：')
    const send = record.getByRole('button', { name: '提交改进结果' })
    await expect(send).toBeDisabled()
    await record.getByPlaceholder('请输入......').fill('已铲除开裂处，贴绷带后重新批刮两遍并打磨。')
    await expect(record.locator('.m-form__count')).toContainText('/300')
    const chooser = page.waitForEvent('filechooser')
    await record.locator('.m-upload__add').click()
    await (await chooser).setFiles(PHOTOS.slice(0, 1))
    await expect(record.locator('.m-upload__img')).toHaveCount(1)
    // these uploads go without the login token
    expect((await lastRequest(request, 'upload')).headers.token).toBeUndefined()
    await shot(page, 'rf-form')

    await send.click()
    await expect(progress(page)).toBeVisible()
    await expect(toast(page, '提交成功')).toBeVisible()
    await expect(tab(page, 2)).toHaveAttribute('aria-selected', 'true')
    // coming back leaves the step as it was: nothing is loaded again
    await page.waitForTimeout(600)
    // A request that must not happen cannot be awaited, so the pause gives a stray load time to be
    // counted before the comparison with the count taken earlier.
    expect((await lastRequest(request, 'process')).count).toBe(loads)
    expect((await lastRequest(request, 'progress')).params).toMatchObject({
      correct: 2,
      content: '已铲除开裂处，贴绷带后重新批刮两遍并打磨。',
      process_id: '2',
    })
  })

  test('a failed step load offers "点击重新加载" and recovers; an earlier answer arriving late is dropped', async ({
    page,
    request,
  }) => {
    // Nothing clears a fault afterwards, yet the retry has to succeed, so the test counts on a
    // fault being used up by one request.
    await control(request, 'fault', { endpoint: 'process', fault: 'code', msg: '工序记录读取失败' })
    await tab(page, 3).click()
    await expect(toast(page, '工序记录读取失败')).toBeVisible()
    const retry = recordArea(page).locator('.m-loadmore')
    await expect(retry).toHaveText('点击重新加载')
    await retry.click()
    await expect(recordArea(page).locator('.photo-img').first()).toHaveAttribute('src', /step-3-/)

    // the catalogues of the take-stock fail: the same retry, never a spinner
    await control(request, 'fault', { endpoint: 'quotation_add', fault: 'code', msg: '报价目录读取失败' })
    await tab(page, 13).click()
    await expect(retry).toHaveText('点击重新加载')
    await retry.click()
    await expect(recordArea(page)).toContainText('剩余材料明细')

    // step 1 answers late, after step 2 has been chosen: step 2 stays on show under its tab
    await control(request, 'fault', { endpoint: 'process', fault: 'slow', delayMs: 1500 })
    await tab(page, 1).click()
    // Gives step 1's request time to leave, so that the delay falls on it and not on step 2's.
    await page.waitForTimeout(600)
    await tab(page, 2).click()
    await expect(recordArea(page).locator('.photo-img').first()).toHaveAttribute('src', /step-2-/)
    // By the end of this wait at least 600 + 1500 = 2100 ms have passed since step 1 was tapped,
    // so its answer, held for 1500 ms, has had time to arrive.
    await page.waitForTimeout(1500)
    await expect(tab(page, 2)).toHaveAttribute('aria-selected', 'true')
    await expect(recordArea(page).locator('.photo-img').first()).toHaveAttribute('src', /step-2-/)
  })
})

test.describe('as another distributor', () => {
  test('reads the photos, "暂未上传", the unsubmitted take-stock and the sign-off', async ({ page }) => {
    await login(page, '13800000001')
    await openProgress(page, '施工订单')
    await select(page, 1)
    await shot(page, 'photo-step')
    await select(page, 8)
    await expect(recordArea(page)).toContainText('暂未上传')
    await expect(recordArea(page).locator('.m-upload')).toHaveCount(0)
    await expect(recordArea(page).getByRole('button', { name: '整改记录' })).toBeVisible()
    await select(page, 4)
    await expect(recordArea(page)).toContainText('暂未上传')

    await select(page, 13)
    await expect(recordArea(page).locator('.stock-bar')).toContainText('暂未提交')
    // Names match by substring here, so this rules out every button in the record whose label
    // contains 提交.
    await expect(recordArea(page).getByRole('button', { name: '提交' })).toHaveCount(0)
    // editing is open to everybody; only the builder can send it
    await recordArea(page).locator('.stock-add[data-list="more"]').click()
    // Confirming without turning the wheel takes the entry it stands on. With no leftover material
    // to set against it, the total reads 补, an extra payment, instead of 退.
    await page.locator('.inv-popup').getByRole('button', { name: '确定' }).click()
    await expect(recordArea(page).locator('.stock-card[data-list="more"]')).toHaveCount(1)
    await expect(recordArea(page).locator('.stock-bar')).toContainText('合计：补368元')

    // after-sale orders are signed off
    await page.goBack()
    await page.goBack()
    await expect(onPage(page, HOME)).toBeVisible()
    await openProgress(page, '售后订单')
    await select(page, 15)
    const card = recordArea(page).locator('.sign-card')
    await expect(card).toContainText('客户位于 ')
    await expect(card).toContainText('3入户大厅墙面粉刷完成')
    await expect(card.locator('.sign-img')).toBeVisible()
    await expect(card.locator('.sign-stamp')).toHaveAttribute('src', '/static/images/home/sign_y.png')
    await shot(page, 'sign-off')
    await select(page, 13)
    await expect(recordArea(page).locator('.stock-card')).toHaveCount(4)
    await expect(recordArea(page)).toContainText('数量：')
  })
})

test.describe('from the supervisor side', () => {
  test('the rectification record shows the demand and the reply that came back', async ({ page, request }) => {
    const login = await request.post(`${BACKEND}/api/app/login`, {
      data: { account: '13800000004', password: 'demo1234' },
    })
    const token = (await login.json()).data.token as string
    const res = await request.get(`${BACKEND}/api/app/order?page=1&limit=10&order_phase=3&keywords=`, {
      headers: { Token: token },
    })
    const order = (await res.json()).data.data[0].number as string
    await page.goto(`${HARNESS}/app.html`)
    // localStorage belongs to an origin, so the harness must be open before it can be written. The
    // values are stored as JSON, and the reload lets the app start with them.
    await page.evaluate((t) => {
      localStorage.setItem('staff-app:token', JSON.stringify(t))
      localStorage.setItem('staff-app:role', JSON.stringify(4))
    }, token)
    await page.reload()
    await expect(page.locator('body[data-ready="1"]')).toBeAttached()
    // The characters &, =, % and # have a meaning in a URL: unencoded, the & alone would cut the
    // name off after 成品保护. The heading must show it whole.
    const name = '成品保护 & 收口=100% #2'
    const record = onPage(page, RECORD)
    // the harness is served by a dev server that may reload once while it warms up: open again then
    await expect(async () => {
      await page.evaluate(
        (q) =>
          window.__open(
            `/${q.path}?type=1&order_number=${q.order}&process_id=2&process_name=${encodeURIComponent(q.name)}`,
          ),
        { path: RECORD, order, name },
      )
      // The short timeout ends a failed attempt after 3 s, so toPass can open the page several
      // times within its 20 s.
      await expect(record).toContainText('整改后', { timeout: 3000 })
    }).toPass({ timeout: 20_000 })
    await expect(record).toContainText(`整改项: ${name}`)
    await expect(record).toContainText('整改后')
    await expect(record).toContainText('提交人员：')
    await expect(record.locator('.rf-img')).toHaveCount(2)
    await expect(record.locator('.rf-card').getByRole('button')).toHaveCount(0)
    await expect(record.locator('textarea')).toHaveCount(0)
    expect((await lastRequest(request, 'record')).params).toMatchObject({ type: '1', process_id: '2' })
    await shot(page, 'rf-read')
  })
})
