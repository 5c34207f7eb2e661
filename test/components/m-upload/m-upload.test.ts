/*
 * Follows a picture field from its comma-separated value through picking, uploading and reporting
 * back. A tap on the add tile asks the faked picker for paths, each path starts an upload that
 * stays open until the test answers it, and only a batch that succeeds as a whole reaches the
 * tiles and the input event. Because the tests choose when and in what order answers arrive, they
 * can look at the field halfway through a batch. The last group checks the rules for counting,
 * splitting and reading answers without mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { deferred, type Deferred } from '../../helpers/deferred'
import { mountWith } from '../../helpers/mount'
import { clear, setItem } from '@/platform/storage'
import MUpload from '@/components/m-upload/m-upload.vue'
import { answerUrl, pickCount, splitUrls } from '@/components/m-upload/m-upload'

/**
 * An answer the field accepts: code is the number 200 and img_url a text that is not empty. The
 * failure table further down breaks one of these at a time.
 */
const ok = (url: string) => ({ code: 200, msg: '上传成功', data: { img_url: url } })

/**
 * A stand-in for the platform wrappers: the picker hands back the given paths, and every upload
 * waits until the test answers it.
 */
function fakeUtils(picked: string[] | Error = ['blob:a', 'blob:b', 'blob:c']) {
  // Open uploads are kept by file path, so the paths of one pick have to differ. Picking the same
  // path again replaces the earlier entry.
  const uploads = new Map<string, Deferred<unknown>>()
  const utils = {
    chooseImage: vi.fn(async (_opts: { count: number }) => {
      // Throwing inside the async function rejects its promise, which is how a cancelled picker is
      // played.
      if (picked instanceof Error) throw picked
      return { tempFilePaths: [...picked] }
    }),
    uploadFile: vi.fn((opts: { filePath: string; name: string; header?: Record<string, string> }) => {
      const d = deferred<unknown>()
      uploads.set(opts.filePath, d)
      return d.promise
    }),
    previewImage: vi.fn(async () => undefined),
    toast: vi.fn(async () => undefined),
  }
  return { utils, uploads }
}

function field(props: Record<string, unknown>, utils: ReturnType<typeof fakeUtils>['utils']) {
  return mountWith(MUpload, { props, utils }).wrapper
}

const tiles = (w: ReturnType<typeof field>) => w.findAll('.m-upload__img').map((i) => i.attributes('src'))
const addTile = (w: ReturnType<typeof field>) => w.find('.m-upload__add')
/**
 * This is also false when there is no add tile, as in a full field, so it tells nothing about
 * uploads there.
 */
const busy = (w: ReturnType<typeof field>) => addTile(w).exists() && addTile(w).text().includes('上传中')

// The token test writes to storage, and clearing on both sides keeps its token out of other tests
// and theirs out of it.
beforeEach(() => clear())
afterEach(() => clear())

describe('m-upload list', () => {
  it.each([
    { value: undefined, shown: [] },
    { value: '', shown: [] },
    {
      value: 'https://img.example.cn/1.jpg,https://img.example.cn/2.jpg',
      shown: ['https://img.example.cn/1.jpg', 'https://img.example.cn/2.jpg'],
    },
  ])('starts from $value', ({ value, shown }) => {
    const w = field(value === undefined ? {} : { value }, fakeUtils().utils)
    expect(tiles(w)).toEqual(shown)
    expect(addTile(w).exists()).toBe(true)
    expect(addTile(w).find('.van-icon-plus').exists()).toBe(true)
    // Reading the starting value is not a change, so nothing is reported to the page.
    expect(w.emitted('input')).toBeUndefined()
  })

  it('removes pictures at once and reports the rest, the empty text at the end', async () => {
    const w = field({ value: 'u1,u2' }, fakeUtils().utils)
    await w.findAll('.m-upload__close')[0].trigger('click')
    expect(tiles(w)).toEqual(['u2'])
    // The buttons are looked up again because the list has moved up: index 0 now belongs to u2.
    await w.findAll('.m-upload__close')[0].trigger('click')
    expect(tiles(w)).toEqual([])
    expect(w.emitted('input')).toEqual([['u2'], ['']])
  })

  it('keeps its own list when the page changes the value later', async () => {
    const w = field({ value: 'u1' }, fakeUtils().utils)
    // The value only seeds the list when the field is made. A page that wants to replace the
    // pictures later cannot do it through this property.
    await w.setProps({ value: 'x1,x2,x3' })
    expect(tiles(w)).toEqual(['u1'])
  })

  it('previews all pictures from the tapped one, without removing it', async () => {
    const { utils } = fakeUtils()
    const w = field({ value: 'u1,u2,u3' }, utils)
    await w.findAll('.m-upload__img')[1].trigger('click')
    // current is the position in the list, not an address: the second tile gives 1.
    expect(utils.previewImage).toHaveBeenCalledWith({ urls: ['u1', 'u2', 'u3'], current: 1 })
    expect(w.emitted('input')).toBeUndefined()
  })

  it('draws tiles at the given size, sizes also as text', () => {
    const w = field({ value: 'u1', width: '240', height: 160, radius: 0, bg: '#E3E5E7' }, fakeUtils().utils)
    const img = w.get('.m-upload__img').element as HTMLElement
    const add = addTile(w).element as HTMLElement
    expect(img.style.width).toBe('calc(240 * var(--rpx))')
    expect(img.style.height).toBe('calc(160 * var(--rpx))')
    // A radius of 0 counts as a given size and is drawn as 0, not replaced by a default.
    expect(img.style.borderRadius).toBe('calc(0 * var(--rpx))')
    expect(add.style.background).toBe('rgb(227, 229, 231)')
  })
})

describe('m-upload batch', () => {
  it('uploads all picks at once and appends them in pick order, whatever order the answers come in', async () => {
    const { utils, uploads } = fakeUtils()
    const w = field({ value: 'old' }, utils)
    await addTile(w).trigger('click')
    await flushPromises()
    // All three uploads are open before any has been answered, so they run side by side.
    expect(utils.uploadFile).toHaveBeenCalledTimes(3)
    expect(busy(w)).toBe(true)

    uploads.get('blob:b')!.resolve(ok('https://img/b.jpg'))
    uploads.get('blob:c')!.resolve(ok('https://img/c.jpg'))
    await flushPromises()
    expect(busy(w)).toBe(true)
    // Two finished uploads are held back while the first is open. Showing them now would put b and
    // c ahead of a.
    expect(tiles(w)).toEqual(['old'])

    uploads.get('blob:a')!.resolve(ok('https://img/a.jpg'))
    await flushPromises()
    expect(busy(w)).toBe(false)
    expect(tiles(w)).toEqual(['old', 'https://img/a.jpg', 'https://img/b.jpg', 'https://img/c.jpg'])
    // The whole batch gives a single input event with the complete list, not one for each picture.
    expect(w.emitted('input')).toEqual([['old,https://img/a.jpg,https://img/b.jpg,https://img/c.jpg']])
  })

  it('asks the picker for what is still allowed, and hides the add tile when full', async () => {
    const { utils, uploads } = fakeUtils(['blob:a', 'blob:b'])
    const w = field({ value: '1,2,3,4,5,6,7', maxCount: 9 }, utils)
    await addTile(w).trigger('click')
    await flushPromises()
    // Seven of nine places are taken, so the picker is asked for 2.
    expect(utils.chooseImage).toHaveBeenCalledWith({ count: 2 })
    uploads.get('blob:a')!.resolve(ok('a'))
    uploads.get('blob:b')!.resolve(ok('b'))
    await flushPromises()
    expect(tiles(w)).toHaveLength(9)
    expect(addTile(w).exists()).toBe(false)
  })

  it('never lets a picker that ignores the count push the field past its limit', async () => {
    const { utils } = fakeUtils(['blob:a', 'blob:b', 'blob:c'])
    const w = field({ value: '1', maxCount: 2 }, utils)
    await addTile(w).trigger('click')
    await flushPromises()
    expect(utils.chooseImage).toHaveBeenCalledWith({ count: 1 })
    // The picker returns three paths although one place was left, so the field has to cut the
    // result itself before uploading.
    expect(utils.uploadFile).toHaveBeenCalledTimes(1)
  })

  it.each([
    { name: 'all uploads answer', settle: (d: Deferred<unknown>, i: number) => d.resolve(ok(`u${i}`)) },
    {
      name: 'one upload fails',
      // Only the second upload is rejected and the other two stay open, so uploading has to turn
      // false on the first failure without waiting for them.
      settle: (d: Deferred<unknown>, i: number) => (i === 1 ? d.reject({ code: -1 }) : undefined),
    },
  ])('reports a pick on its way until it settles, when $name', async ({ settle }) => {
    const { utils, uploads } = fakeUtils()
    const w = field({}, utils)
    await addTile(w).trigger('click')
    await flushPromises()
    expect(w.emitted('uploading')).toEqual([[true]])
    ;[...uploads.values()].forEach((d, i) => settle(d, i))
    await flushPromises()
    expect(w.emitted('uploading')).toEqual([[true], [false]])
  })

  it('ignores taps on the add tile while a batch is uploading', async () => {
    const { utils } = fakeUtils()
    const w = field({}, utils)
    await addTile(w).trigger('click')
    await flushPromises()
    await addTile(w).trigger('click')
    await flushPromises()
    // The second tap is dropped before the picker opens; otherwise two batches would run at once.
    expect(utils.chooseImage).toHaveBeenCalledTimes(1)
    expect(utils.uploadFile).toHaveBeenCalledTimes(3)
  })

  it.each([
    { name: 'the picker is cancelled', picked: new Error('cancel') },
    { name: 'nothing is picked', picked: [] as string[] },
  ])('changes nothing and says nothing when $name', async ({ picked }) => {
    const { utils } = fakeUtils(picked)
    const w = field({ value: 'u1' }, utils)
    await addTile(w).trigger('click')
    await flushPromises()
    // A cancelled picker and an empty pick end the same way: no upload, no message, and the add
    // tile is ready again.
    expect(utils.uploadFile).not.toHaveBeenCalled()
    expect(utils.toast).not.toHaveBeenCalled()
    expect(busy(w)).toBe(false)
    expect(tiles(w)).toEqual(['u1'])
  })

  // A failed pick adds nothing (no "undefined" address either), leaves the pictures already there,
  // says so once and lets the user pick again at once, even while its other uploads still run.
  it.each([
    { name: 'no answer', settle: (d: Deferred<unknown>) => d.reject({ code: -1, msg: 'network' }), fieldToast: false },
    {
      name: 'code 500',
      settle: (d: Deferred<unknown>) => d.resolve({ code: 500, msg: '文件过大' }),
      fieldToast: false,
    },
    {
      name: 'code "200" as text',
      settle: (d: Deferred<unknown>) => d.resolve({ code: '200', msg: '', data: { img_url: 'x' } }),
      fieldToast: false,
    },
    {
      name: 'no img_url',
      settle: (d: Deferred<unknown>) => d.resolve({ code: 200, msg: '', data: {} }),
      fieldToast: true,
    },
    {
      name: 'empty img_url',
      settle: (d: Deferred<unknown>) => d.resolve({ code: 200, msg: '', data: { img_url: '' } }),
      fieldToast: true,
    },
    { name: 'no data', settle: (d: Deferred<unknown>) => d.resolve({ code: 200, msg: '' }), fieldToast: true },
    { name: 'an answer that is no record', settle: (d: Deferred<unknown>) => d.resolve('<html>'), fieldToast: true },
  ])('drops the batch on $name', async ({ settle, fieldToast }) => {
    const { utils, uploads } = fakeUtils()
    const w = field({ value: 'keep1,keep2' }, utils)
    await addTile(w).trigger('click')
    await flushPromises()
    uploads.get('blob:a')!.resolve(ok('https://img/a.jpg'))
    // At this point a has succeeded, b fails and c is still open. The address of a has to be
    // dropped with the batch, so the tiles stay at keep1 and keep2.
    settle(uploads.get('blob:b')!)
    await flushPromises()

    expect(busy(w)).toBe(false)
    expect(addTile(w).find('.van-icon-plus').exists()).toBe(true)
    expect(tiles(w)).toEqual(['keep1', 'keep2'])
    expect(w.emitted('input')).toBeUndefined()
    // The field shows its own message only when the code was 200 but no address could be read, or
    // when the answer was no record. On a rejected call or another code, the text "200" included,
    // it stays silent itself.
    expect(utils.toast.mock.calls).toEqual(fieldToast ? [[{ title: '上传失败' }]] : [])

    // the rest of the failed batch answers unseen
    uploads.get('blob:c')!.resolve(ok('https://img/c.jpg'))
    await flushPromises()
    expect(tiles(w)).toEqual(['keep1', 'keep2'])

    // and the field takes a new pick
    await addTile(w).trigger('click')
    await flushPromises()
    expect(utils.chooseImage).toHaveBeenCalledTimes(2)
    expect(busy(w)).toBe(true)
  })

  it('appends a batch to the list as it stands when the batch ends', async () => {
    const { utils, uploads } = fakeUtils(['blob:a'])
    const w = field({ value: 'u1,u2' }, utils)
    await addTile(w).trigger('click')
    await flushPromises()
    await w.findAll('.m-upload__close')[0].trigger('click')
    // u1 was removed while the upload ran. Joining the result to a list copied at pick time would
    // bring u1 back, so the expected list is u2 and a.
    uploads.get('blob:a')!.resolve(ok('a'))
    await flushPromises()
    expect(tiles(w)).toEqual(['u2', 'a'])
    expect(w.emitted('input')).toEqual([['u2'], ['u2,a']])
  })

  it.each([
    { isToken: false, stored: 'tk-123', header: undefined },
    { isToken: true, stored: 'tk-123', header: { token: 'tk-123' } },
    { isToken: true, stored: undefined, header: { token: '' } },
  ])(
    'sends the token header only with isToken (isToken $isToken, token $stored)',
    async ({ isToken, stored, header }) => {
      // The row without a token leaves storage empty, and the header is then still sent, with an
      // empty token.
      if (stored !== undefined) setItem('token', stored)
      const { utils } = fakeUtils(['blob:a'])
      const w = field({ isToken }, utils)
      await addTile(w).trigger('click')
      await flushPromises()
      const opts = utils.uploadFile.mock.calls[0][0]
      expect(opts.filePath).toBe('blob:a')
      expect(opts.name).toBe('limit_image')
      expect(opts.header).toEqual(header)
      // The comparison above also passes when header is present but undefined; this line makes
      // sure the key itself is left out without isToken.
      expect('header' in opts).toBe(header !== undefined)
    },
  )
})

describe('m-upload rules', () => {
  it.each([
    [9, 7, 2],
    [9, 0, 9],
    [9, 9, 1],
    [9, 12, 1],
    [100, 3, 97],
  ])('maxCount %i with %i held asks for %i', (max, held, count) => {
    // The count is the room left but at least 1: 9 less 9 gives 1, and 12 held of 9 also gives 1,
    // not -3.
    expect(pickCount(max, held)).toBe(count)
  })

  it.each([
    ['', []],
    ['a', ['a']],
    ['a,,b,', ['a', 'b']],
  ])('splits %j', (value, urls) => {
    // Empty parts are dropped. Splitting an empty text gives one empty part, which would otherwise
    // be drawn as a tile without a picture.
    expect(splitUrls(value)).toEqual(urls)
  })

  it.each([
    [{ code: 200, data: { img_url: 'u' } }, 'u'],
    [{ code: 200, data: { img_url: 5 } }, null],
    [{ code: 201, data: { img_url: 'u' } }, null],
    [null, null],
  ])('answer %j gives %j', (answer, url) => {
    // An img_url that is not text, a success code other than 200 and an answer of null all give
    // null, so callers have one failure value to test for.
    expect(answerUrl(answer)).toBe(url)
  })
})
