/*
 * Walks through the personal centre and the pages behind it in a real browser, with Playwright
 * steering both the page and the backend's answers. The small helpers chain up: login, the tab, a
 * menu row, then the page under test. Three others look behind the screen, at the app's
 * localStorage keys, its token and its Pinia state. Faults and version data are planted before the
 * step that makes the app ask for them, and listeners for downloads, requests or late answers are
 * started before the action that sets them off.
 */
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { test, expect, type Page } from '@playwright/test'
import QRCode from 'qrcode'
import { BACKEND } from './support/harness'
import { control, login, onPage, shot, toast } from './support/app'

// The personal centre and its pages as a user goes through them, against the stand-in backend:
// role 1's demo account, its card, information, promotion QR code, settings with a whole app
// update, the password change and the logout.

const ACCOUNT = '13800000001'
const PREFIX = 'staff-app:'

async function openPersonal(page: Page): Promise<void> {
  await page.locator('.screen-tabbar').getByText('个人中心').click()
  await expect(onPage(page, 'pages/personal/personal')).toBeVisible()
}

/**
 * Taps the row that contains the text and waits for the target page, so callers can use its
 * locators straight away.
 */
async function openMenu(page: Page, text: string, path: string): Promise<void> {
  await onPage(page, 'pages/personal/personal').locator('.menu-row', { hasText: text }).click()
  await expect(onPage(page, path)).toBeVisible()
}

/** Logs in and opens the settings page from the personal centre. */
async function openSetting(page: Page) {
  await login(page, ACCOUNT)
  await openPersonal(page)
  await openMenu(page, '设置', 'pages-personal/setting/setting')
  return onPage(page, 'pages-personal/setting/setting')
}

/**
 * The prefix goes in as an argument because the function runs in the browser. The keys come back
 * with the prefix still on, and keys of other owners are left out.
 */
async function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate((prefix) => Object.keys(localStorage).filter((k) => k.startsWith(prefix)), PREFIX)
}

/**
 * Values are stored as JSON, so the token has to be parsed out of its quotes. A missing key falls
 * back to an encoded empty text, so the parse does not fail.
 */
async function token(page: Page): Promise<string> {
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '""') as string, `${PREFIX}token`)
}

/** The app store's state, read through the app instance. */
async function storeState(page: Page): Promise<{ userInfo: unknown; team: unknown }> {
  return page.evaluate(() => {
    // Vue leaves the app instance on the element it was mounted on, and Pinia registers itself
    // there as $pinia. That gives access to the state without any test hook in the app.
    const app = (
      document.querySelector('#app') as unknown as {
        __vue_app__: { config: { globalProperties: Record<string, unknown> } }
      }
    ).__vue_app__
    const pinia = app.config.globalProperties.$pinia as {
      state: { value: Record<string, { userInfo: unknown; team: unknown }> }
    }
    // The store is recognised by its userInfo field, so its id need not be known here.
    const s = Object.values(pinia.state.value).find((x) => 'userInfo' in x)!
    // The JSON round trip turns the reactive proxy into plain data that can be handed from the
    // browser to the test.
    return { userInfo: JSON.parse(JSON.stringify(s.userInfo)), team: s.team }
  })
}

test.beforeEach(async ({ request }) => {
  await control(request, 'reset')
})

test('the personal centre shows the user card from me_info and role 1 menu; the information page the record', async ({
  page,
}) => {
  await login(page, ACCOUNT)
  await openPersonal(page)
  const centre = onPage(page, 'pages/personal/personal')
  await expect(centre.locator('.name')).toHaveText('张建华')
  await expect(centre.locator('.user')).toContainText('认证编号：SC2023050101')
  await expect(centre.locator('.avatar img')).toHaveAttribute('src', '/uploads/demo/head-1.svg')
  await expect(centre.locator('.menu-text')).toHaveText(['个人基本资料', '我的推广码', '联系平台', '设置'])
  await shot(page, 'personal', { toastsGone: true })

  await openMenu(page, '个人基本资料', 'pages-personal/information/information')
  const info = onPage(page, 'pages-personal/information/information')
  await expect(info.locator('.screen-title')).toHaveText('个人资料')
  await expect(info.locator('.row .label')).toHaveText(['头像', '姓名', '认证编号', '所属区域'])
  // Three values for four labels: the first row holds the avatar picture, which is checked on its
  // own below.
  await expect(info.locator('.row .value')).toHaveText(['张建华', 'SC2023050101', '四川省-成都市-锦江区'])
  await expect(info.locator('.avatar img')).toHaveAttribute('src', '/uploads/demo/head-1.svg')
  await shot(page, 'information', { toastsGone: true })
})

test('the contact popup closes only through its close picture; a failed load offers a reload', async ({
  page,
  request,
}) => {
  await login(page, ACCOUNT)
  await control(request, 'fault', { endpoint: 'telephone', fault: 'code', msg: '客服电话暂不可用' })
  await openPersonal(page)
  // The toast comes before the popup is opened, so the number is loaded along with the personal
  // centre and not on the tap.
  await expect(toast(page, '客服电话暂不可用')).toBeVisible()

  const centre = onPage(page, 'pages/personal/personal')
  await centre.locator('.menu-row', { hasText: '联系平台' }).click()
  const popup = centre.locator('.contact-popup')
  await expect(popup).toBeVisible()
  await expect(popup.locator('.contact-title')).toHaveText('- 平台客服中心 -')
  await expect(popup.locator('.loadmore')).toHaveText('点击重新加载')
  // Without a number there is nothing to dial, so the button must stay disabled until the reload
  // succeeds.
  await expect(popup.getByRole('button', { name: '一键拨打' })).toBeDisabled()
  await shot(page, 'contact-failed', { toastsGone: true })

  await popup.locator('.loadmore').click()
  await expect(popup.locator('.contact-phone')).toHaveText('400-869-2517')
  await expect(popup.getByRole('button', { name: '一键拨打' })).toBeEnabled()
  await shot(page, 'contact', { toastsGone: true })

  // neither the overlay nor the back key closes it
  await page.mouse.click(20, 20)
  await page.keyboard.press('Escape')
  await expect(popup).toBeVisible()

  await popup.getByRole('button', { name: '关闭' }).click()
  await expect(popup).toBeHidden()
  // the number stays loaded for the next opening
  await centre.locator('.menu-row', { hasText: '联系平台' }).click()
  await expect(popup.locator('.contact-phone')).toHaveText('400-869-2517')
})

test('the promotion QR code draws the server text and saves a picture; a failed load offers a new try', async ({
  page,
  request,
}) => {
  await login(page, ACCOUNT)
  await openPersonal(page)
  // Planted before the menu row is tapped, because the page asks for the code as soon as it opens.
  await control(request, 'fault', { endpoint: 'builder_code', fault: 'code', msg: '推广码生成中' })
  await openMenu(page, '我的推广码', 'pages-personal/my-qr/my-qr')
  const qr = onPage(page, 'pages-personal/my-qr/my-qr')
  await expect(qr.locator('.screen-title')).toHaveText('推广码')
  await expect(toast(page, '推广码生成中')).toBeVisible()
  await expect(qr.locator('.loadmore')).toHaveText('点击重新获取')
  // nothing is drawn: saving does nothing
  await qr.getByRole('button', { name: '保存个人推广码到本地' }).click()
  await expect(page.locator('.van-toast', { hasText: '保存' })).toHaveCount(0)

  await qr.locator('.loadmore').click()
  const canvas = qr.locator('canvas.m-qrcode')
  await expect(canvas).toBeVisible()

  // Asks with the token the page itself holds, so the answer is the code of the same account.
  const res = await request.get(`${BACKEND}/api/app/builder_code`, { headers: { Token: await token(page) } })
  const text = ((await res.json()) as { data: { code: string } }).data.code
  expect(text).toContain('SC2023050101')

  // Every module of the drawn code has the colour of the code made from the server's text.
  const modules = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules
  const size = modules.size
  // The library keeps the modules in one flat list, row by row, which is the order the loops below
  // produce.
  const expected = Array.from({ length: size * size }, (_, i) => (modules.data[i] ? 1 : 0))
  // Polled because the canvas can be visible before the code has been painted on it.
  await expect
    .poll(() =>
      canvas.evaluate((el: HTMLCanvasElement, n: number) => {
        const ctx = el.getContext('2d')!
        const { data } = ctx.getImageData(0, 0, el.width, el.height)
        const margin = 1
        const scale = el.width / (n + 2 * margin)
        const out: number[] = []
        for (let r = 0; r < n; r++) {
          for (let c = 0; c < n; c++) {
            // The centre of the module, counted past the margin. With 29 modules on a canvas 620
            // wide the scale is 20, so column 28 is read at 590 and the last 20 pixels are margin.
            const x = Math.floor((c + margin + 0.5) * scale)
            const y = Math.floor((r + margin + 0.5) * scale)
            // Four bytes a pixel, the fourth being the opacity. On a canvas 620 wide the pixel at
            // 30, 30 has it at (30 * 620 + 30) * 4 + 3 = 74523.
            const a = data[(y * el.width + x) * 4 + 3]
            out.push(a > 128 ? 1 : 0)
          }
        }
        return out
      }, size),
    )
    .toEqual(expected)
  // drawn on a transparent ground: the grey square shows between the modules
  const corner = await canvas.evaluate((el: HTMLCanvasElement) => el.getContext('2d')!.getImageData(0, 0, 1, 1).data[3])
  // The corner lies in the margin, where no module is drawn, so its opacity shows the ground
  // itself.
  expect(corner).toBe(0)
  await expect(qr.locator('.square')).toHaveCSS('background-color', 'rgb(231, 231, 231)')
  const box = await canvas.boundingBox()
  // The design width of 390 out of 750 on a 375 px screen makes 195 px.
  expect(Math.round(box!.width)).toBe(Math.round((390 * 375) / 750))
  await shot(page, 'my-qr', { toastsGone: true })

  // Started before the tap and awaited after it. Awaiting it here would block, and starting it
  // later could miss the event.
  const download = page.waitForEvent('download')
  await qr.getByRole('button', { name: '保存个人推广码到本地' }).click()
  const file = await download
  expect(file.suggestedFilename()).toMatch(/\.png$/)
  const png = readFileSync((await file.path())!)
  // A PNG file begins with one non-text byte followed by the letters PNG, so bytes 1 to 3 prove
  // the format beyond the file name.
  expect([...png.subarray(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG')
  await expect(toast(page, '已保存到相册')).toBeVisible()
})

test('settings: a whole update with progress to 100 %, the package handed over, then the restart', async ({
  page,
  request,
}) => {
  const setting = await openSetting(page)
  await expect(setting.locator('.screen-title')).toHaveText('设置')
  await expect(setting.locator('.menu-title')).toHaveText(['版本更新', '密码修改'])
  await expect(setting.locator('.dot')).toBeVisible()
  await shot(page, 'setting', { toastsGone: true })

  await setting.locator('.menu-item', { hasText: '版本更新' }).click()
  const popup = setting.locator('.update-popup')
  await expect(popup.locator('.update-title')).toHaveText('发现新版本')
  await expect(popup.locator('.notes-title')).toHaveText('更新内容')
  await expect(popup.locator('.notes')).toContainText('新增施工进度照片批量上传')
  await shot(page, 'update', { toastsGone: true })

  // Stream the package slowly so that the progress shows in steps; keep every shown value.
  await control(request, 'fault', { endpoint: 'package', fault: 'slow', delayMs: 2000 })
  await page.evaluate(() => {
    const w = window as unknown as { __marker: number; __percents: string[] }
    // The marker lives on the window object and is lost when the page loads anew. Its
    // disappearance is the proof of the restart further down.
    w.__marker = 1
    w.__percents = []
    new MutationObserver(() => {
      const t = document.querySelector('.update-popup .percent')?.textContent?.trim()
      // The observer fires on any change in the page, so a value is kept only when it differs from
      // the last one. Without this, repeats would break the strictly rising check below.
      if (t && w.__percents.at(-1) !== t) w.__percents.push(t)
    }).observe(document.body, { subtree: true, childList: true, characterData: true })
  })
  const download = page.waitForEvent('download')
  await popup.getByRole('button', { name: '立即更新' }).click()
  await expect(popup.getByRole('button', { name: '立即更新' })).toHaveCount(0)
  await expect(popup.locator('.percent')).toBeVisible()
  await expect.poll(() => popup.locator('.bar').evaluate((el) => (el as HTMLElement).style.width)).not.toBe('0%')
  await shot(page, 'update-progress')
  await expect(popup.locator('.percent')).toHaveText('100%')
  await expect(popup.locator('.bar')).toHaveAttribute('style', /width: 100%/)
  const percents = await page.evaluate(() => (window as unknown as { __percents: string[] }).__percents)
  const values = percents.map((p) => Number(p.replace('%', '')))
  // Each value must be greater than the one before; the first has none to compare with. 0, 40, 100
  // passes, while 0, 40, 30 fails.
  expect(values.every((v, i) => i === 0 || v > values[i - 1])).toBe(true)
  // At least one value in between is needed, so a bar that jumps from 0 to 100 does not pass. The
  // slowed package makes room for it.
  expect(values.some((v) => v > 0 && v < 100)).toBe(true)

  // "install" in the browser: the checked package, byte for byte, as a download
  const file = await download
  expect(file.suggestedFilename()).toBe('zu-1.0.1.apk')
  const version = (await (await request.get(`${BACKEND}/api/app/version`)).json()) as { data: { sha256: string } }
  const bytes = readFileSync((await file.path())!)
  // The expected digest comes from the same version answer that offers the update, so it follows
  // the package the backend serves.
  expect(createHash('sha256').update(bytes).digest('hex')).toBe(version.data.sha256)

  // "restart": the app loads afresh at its entry page and goes on to the first tab
  // (an evaluate that meets the reload itself fails; that only means the reload is under way)
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __marker?: number }).__marker).catch(() => 'reloading'))
    .toBeUndefined()
  // After the restart the login must still hold, or the app would not end up on its home tab.
  await expect(onPage(page, 'pages/home/home')).toBeVisible()
})

test('a package whose digest does not match is refused with a toast and nothing is installed', async ({
  page,
  request,
}) => {
  // Set before the login, so the altered digest is in place however early the app asks for the
  // version.
  await control(request, 'version', { sha256: '0'.repeat(64) })
  const setting = await openSetting(page)
  await setting.locator('.menu-item', { hasText: '版本更新' }).click()
  const popup = setting.locator('.update-popup')

  let downloads = 0
  page.on('download', () => downloads++)
  await page.evaluate(() => ((window as unknown as { __marker: number }).__marker = 1))
  await popup.getByRole('button', { name: '立即更新' }).click()
  await expect(toast(page, '安装包校验失败')).toBeVisible()
  // The download ran to its end, so the refusal comes from the digest check and not from a broken
  // transfer.
  await expect(popup.locator('.percent')).toHaveText('100%')
  await shot(page, 'update-refused')

  // still the same page load, nothing handed over; the popup still closes
  expect(await page.evaluate(() => (window as unknown as { __marker?: number }).__marker)).toBe(1)
  // Counted after the refusal toast, when the outcome is already decided.
  expect(downloads).toBe(0)
  await popup.getByRole('button', { name: '关闭' }).click()
  await expect(popup).toBeHidden()
  await expect(onPage(page, 'pages-personal/setting/setting')).toBeVisible()
})

test('the same version as the running one shows no dot and "当前为最新版本"', async ({ page, request }) => {
  await control(request, 'version', { version: '1.0.0' })
  const setting = await openSetting(page)
  await expect(setting.locator('.menu-title').first()).toHaveText('版本更新')
  await setting.locator('.menu-item', { hasText: '版本更新' }).click()
  await expect(toast(page, '当前为最新版本')).toBeVisible()
  // Checked after the toast, when the version is known. Earlier, a missing dot could just mean
  // that the answer had not arrived.
  await expect(setting.locator('.dot')).toHaveCount(0)
  await expect(setting.locator('.update-popup')).toBeHidden()
})

test('the password change: hints, the button, the code countdown, success back on the settings page', async ({
  page,
  request,
}) => {
  const setting = await openSetting(page)
  await setting.locator('.menu-item', { hasText: '密码修改' }).click()
  const form = onPage(page, 'pages-personal/modify-psd/modify-psd')
  await expect(form).toBeVisible()
  await expect(form.locator('.screen-title')).toHaveText('密码修改')
  await expect(form.locator('.account')).toHaveText('当前帐号：138****0001')
  const rule = form.getByText('密码长度必须不小于8位，可以为数字、字母、符号。')
  const mismatch = form.getByText('新密码与确认密码不一致')
  const confirm = form.getByRole('button', { name: '确认' })
  await expect(rule).toBeVisible()
  await expect(mismatch).toBeHidden()
  await expect(confirm).toBeDisabled()
  await shot(page, 'modify-psd-open', { toastsGone: true })

  // the confirmation first: the two differ until the new password is the same
  await form.getByPlaceholder('再次填写新密码').fill('newpass_88')
  // The new password is still empty here, and that already counts as differing from the
  // confirmation.
  await expect(mismatch).toBeVisible()
  await form.getByPlaceholder('请填入新密码').fill('newpass-88')
  // Both tries are ten characters long and differ only in "-" against "_". The hint that stays for
  // the first therefore has nothing to do with length.
  await expect(rule).toBeVisible()
  await form.getByPlaceholder('请填入新密码').fill('newpass_88')
  await expect(rule).toBeHidden()
  await expect(mismatch).toBeHidden()
  // Both passwords are in order now; what still holds the button back is the missing code.
  await expect(confirm).toBeDisabled()
  await shot(page, 'modify-psd', { toastsGone: true })

  let sent = 0
  page.on('request', (req) => {
    // Compares the path alone, so a query on the address does not matter. The listener is attached
    // before the first tap so that no request is missed.
    if (new URL(req.url()).pathname === '/api/app/send') sent++
  })
  await form.locator('.tips').click()
  await expect(form.locator('.tips')).toHaveText(/\d+秒后重新获取/)
  await form.locator('.tips').click()
  await expect(toast(page, '倒计时结束后再发送')).toBeVisible()
  // Two taps but one request: the second fell into the countdown and was answered with a toast in
  // the page.
  expect(sent).toBe(1)
  // Takes the code from the backend's test endpoint, in place of the message a user would receive.
  const sms = (await (await request.get(`${BACKEND}/__test/sms?phone=${ACCOUNT}`)).json()) as { data: { code: string } }
  const code = sms.data.code
  expect(code).toMatch(/^\d{6}$/)
  await form.getByPlaceholder('请填写验证码').fill(code)
  await expect(confirm).toBeEnabled()
  await confirm.click()

  await expect(onPage(page, 'pages-personal/setting/setting')).toBeVisible()
  await expect(toast(page, '修改成功')).toBeVisible()
  // still logged in; the new password is the one that works now
  expect(await storedKeys(page)).toEqual(expect.arrayContaining([`${PREFIX}token`, `${PREFIX}role`]))
  // Logs in through the API and not through the page, so the session under test is left as it is
  // while the new password is tried.
  const again = await request.post(`${BACKEND}/api/app/login`, { data: { account: ACCOUNT, password: 'newpass_88' } })
  expect(((await again.json()) as { code: number }).code).toBe(200)
})

test('logout asks first, then clears storage and the store and lands on the login page; a late user answer is ignored', async ({
  page,
  request,
}) => {
  // the user record asked for at login answers only after the logout
  await control(request, 'fault', { endpoint: 'me_info', fault: 'slow', delayMs: 9000 })
  await login(page, ACCOUNT)
  let answered = false
  // Started but not awaited, so the test goes on while the answer is under way and the flag flips
  // when it arrives. The 30 s limit leaves room for the 9 s delay.
  const lateAnswer = page
    .waitForResponse((r) => r.url().includes('/api/app/me_info'), { timeout: 30_000 })
    .then(() => (answered = true))
  // Puts in a key with the app's prefix that the login did not write. Logout must clear by prefix
  // and not from a fixed list of names.
  await page.evaluate((prefix) => localStorage.setItem(`${prefix}other`, '"kept by another page"'), PREFIX)
  await openPersonal(page)
  await openMenu(page, '设置', 'pages-personal/setting/setting')
  const setting = onPage(page, 'pages-personal/setting/setting')

  await setting.getByRole('button', { name: '退出登录' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('提示')
  await expect(dialog).toContainText('确定要退出登录吗？')
  await shot(page, 'logout-confirm', { toastsGone: true })
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()
  await expect(setting).toBeVisible()
  // Cancelling has removed nothing: the token, the role and the key added above are still there.
  expect(await storedKeys(page)).toHaveLength(3)

  await setting.getByRole('button', { name: '退出登录' }).click()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(onPage(page, 'pages/login/login')).toBeVisible()
  // Guards the test itself. Had the answer come before the logout, the last state check would
  // prove nothing about late answers.
  expect(answered, 'the user record must still be on its way at the logout').toBe(false)
  expect(await storedKeys(page)).toEqual([])
  expect(await storeState(page)).toEqual({ userInfo: {}, team: null })

  await lateAnswer
  // The record has arrived by now, and the emptied store must not be filled again with the data of
  // the user who left.
  expect(await storeState(page)).toEqual({ userInfo: {}, team: null })
  // and no way back into the closed pages
  await expect(page.locator('.screen-page')).toHaveCount(1)
})
