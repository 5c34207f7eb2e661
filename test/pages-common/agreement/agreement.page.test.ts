import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mountWith, ok, refused, runHook } from '../../helpers/mount'
import AgreementPage from '@/pages-common/agreement/agreement.vue'
import { setTitle } from '@/platform/screen'

// the load-more control pulls in the kit's style module, which Node cannot load
vi.mock('vant/es/loading/style', () => ({}))

vi.mock('@/platform/screen', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/screen')>()
  return { ...real, setTitle: vi.fn() }
})

const HOSTILE =
  '<h3>用户协议</h3><p>第一条</p><img src=x onerror="window.__ran=1">' +
  '<script>window.__ran=2</script><a href="javascript:window.__ran=3">链接</a>'

function open(type: string | undefined, reqProtocol: (d: { type: string }) => Promise<unknown>) {
  const mounted = mountWith(AgreementPage, { api: { reqProtocol } })
  runHook(mounted.wrapper.vm, 'onLoad', type === undefined ? {} : { type })
  return mounted
}

describe('agreement page', () => {
  beforeEach(() => vi.mocked(setTitle).mockClear())

  it.each([
    ['1', '隐私政策'],
    ['2', '用户协议'],
  ])('type %s sets the title %s and asks for that text', async (type, title) => {
    const { api } = open(type, () => Promise.resolve(ok({ key_value: '<p>正文</p>' })))
    expect(setTitle).toHaveBeenCalledWith(title)
    expect(api.reqProtocol).toHaveBeenCalledWith({ type })
  })

  it.each([['3'], [''], [undefined]])('type %j finds no title but still asks for the text', async (type) => {
    const { api } = open(type, () => Promise.resolve(ok({ key_value: '' })))
    expect(setTitle).not.toHaveBeenCalled()
    expect(api.reqProtocol).toHaveBeenCalledWith({ type: type ?? '' })
  })

  it('shows the server text cleaned: no script, no handler, no script link', async () => {
    const { wrapper } = open('2', () => Promise.resolve(ok({ key_value: HOSTILE })))
    await flushPromises()
    const text = wrapper.find('.agreement-text')
    expect(text.find('h3').text()).toBe('用户协议')
    expect(text.find('script').exists()).toBe(false)
    expect(text.find('img').attributes('onerror')).toBeUndefined()
    expect(text.find('a').attributes('href')).toBeUndefined()
    expect(wrapper.find('.loadmore').exists()).toBe(false)
  })

  it('a failed load offers "点击重新加载"; a tap shows loading, then the text', async () => {
    let answer: (v: unknown) => void = () => undefined
    const reqProtocol = vi
      .fn()
      .mockImplementationOnce(() => Promise.reject(refused('网络繁忙')))
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    const { wrapper, api } = open('1', reqProtocol)
    await flushPromises()
    expect(wrapper.find('.loadmore').text()).toBe('点击重新加载')

    await wrapper.find('.loadmore').trigger('click')
    expect(wrapper.find('.loadmore').text()).toContain('正在加载')
    expect(api.reqProtocol).toHaveBeenLastCalledWith({ type: '1' })
    // taps while loading ask nothing more
    await wrapper.find('.loadmore').trigger('click')
    expect(api.reqProtocol).toHaveBeenCalledTimes(2)

    answer(ok({ key_value: '<p>隐私政策正文</p>' }))
    await flushPromises()
    expect(wrapper.find('.agreement-text').text()).toBe('隐私政策正文')
  })

  it.each([
    ['empty', { key_value: '' }],
    ['missing', {}],
    ['no data', null],
  ])('an answer with the text %s shows the no-more state and no text', async (_label, data) => {
    const { wrapper } = open('1', () => Promise.resolve(ok(data)))
    await flushPromises()
    expect(wrapper.find('.agreement-text').exists()).toBe(false)
    expect(wrapper.find('.loadmore').classes()).toContain('is-nomore')
  })
})
