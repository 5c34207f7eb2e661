/*
 * Mounts the appointment page with a fake API, runs its load hook by hand with a query, and then
 * reads the DOM as a user would see it. The history answer fills the time row, the time row
 * decides whether the button is enabled, and a tap sends that time with the order id. Requests are
 * left pending or refused to check double taps and retries.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick, type ComponentPublicInstance } from 'vue'
import { flushPromises, mountWith, ok, refused, runHook } from '../../helpers/mount'
import IpctAppo from '@/pages-home/ipct-appo/ipct-appo.vue'
import MDatetimePicker from '@/components/m-datetime-picker/m-datetime-picker.vue'
import * as screen from '@/platform/screen'

/**
 * The history is passed as a function so that each test decides whether the load made in onLoad
 * resolves or rejects.
 */
function open(query: Record<string, string>, history: () => Promise<unknown>) {
  const mounted = mountWith(IpctAppo, { api: { reqAppointmentHistory: history } })
  runHook(mounted.wrapper.vm as ComponentPublicInstance, 'onLoad', query)
  return mounted
}

/**
 * Two different keys are in play: order_number asks for the history, id goes out with the booking.
 */
const QUERY = { order_number: 'ZF202403200066', id: '66', source_id: '1', qr_code: 'QR1', is_control: '1' }
const button = (w: ReturnType<typeof open>['wrapper']) => w.find('.ia-submit')
const timeText = (w: ReturnType<typeof open>['wrapper']) => (w.find('.ia-time input').element as HTMLInputElement).value

// closePage is spied on in two tests; restoring it keeps the calls of one from counting in the
// other.
afterEach(() => vi.restoreAllMocks())

describe('inspection appointment page', () => {
  it.each([
    { what: 'a previous visit', history: ok('2024-03-18 14:30'), shown: '2024-03-18 14:30', disabled: false },
    { what: 'no previous visit', history: ok(''), shown: '', disabled: true },
    { what: 'a history answer without data', history: ok(null), shown: '', disabled: true },
  ])('$what: the row shows "$shown", button disabled $disabled', async ({ history, shown, disabled }) => {
    const { wrapper, api } = open({ ...QUERY, user_evaluate: '' }, () => Promise.resolve(history))
    await flushPromises()
    expect(api.reqAppointmentHistory).toHaveBeenCalledWith({ order_number: 'ZF202403200066' })
    expect(timeText(wrapper)).toBe(shown)
    // A disabled button carries the attribute with an empty value, so the check is for presence,
    // not truthiness.
    expect(button(wrapper).attributes('disabled') !== undefined).toBe(disabled)
  })

  it('a failed history load leaves the row empty until a time is picked', async () => {
    const { wrapper } = open(QUERY, () => Promise.reject(refused()))
    await flushPromises()
    expect(timeText(wrapper)).toBe('')
    expect(button(wrapper).attributes('disabled')).toBeDefined()
  })

  it.each([
    { reason: '', shown: false },
    { reason: '上次基检漏看了阳台&卫生间，100%不满意', shown: true },
  ])('the reason row is shown only for a reason ("$reason")', async ({ reason, shown }) => {
    const { wrapper } = open({ ...QUERY, user_evaluate: reason }, () => Promise.resolve(ok('')))
    await flushPromises()
    const area = wrapper.find('.ia-reason textarea')
    expect(area.exists()).toBe(shown)
    if (shown) {
      expect((area.element as HTMLTextAreaElement).value).toBe(reason)
      expect(area.attributes('disabled')).toBeDefined()
    }
  })

  it('picking 3 March 2022 09:05 sends "2022-03-03 09:05" with the order id, once for two taps', async () => {
    const back = vi.spyOn(screen, 'closePage').mockResolvedValue(true)
    let answer: (v: unknown) => void = () => {}
    const { wrapper, api, utils } = open(QUERY, () => Promise.resolve(ok('')))
    // The promise stays open until answer is called, so the second tap lands while the first
    // request is still on its way.
    api.reqAppointment.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    await flushPromises()
    await wrapper.find('.ia-time .m-form__form').trigger('click')
    await nextTick()
    // Months count from zero, so 2 is March. The timestamp is built in local time and the row is
    // expected in local time, which makes the result independent of the time zone.
    wrapper.findComponent(MDatetimePicker).vm.$emit('confirm', new Date(2022, 2, 3, 9, 5).getTime())
    await flushPromises()
    expect(timeText(wrapper)).toBe('2022-03-03 09:05')
    await button(wrapper).trigger('click')
    await button(wrapper).trigger('click')
    // Comparing the whole call list checks the number of requests and their content at once.
    expect(api.reqAppointment.mock.calls).toEqual([[{ id: '66', yuyue_time: '2022-03-03 09:05' }]])
    answer(ok(null))
    await flushPromises()
    expect(back).toHaveBeenCalledTimes(1)
    expect(utils.toast).toHaveBeenCalledWith({ title: '提交成功' })
  })

  it('a refused booking stays on the page with its time; the next tap sends again', async () => {
    const back = vi.spyOn(screen, 'closePage').mockResolvedValue(true)
    const { wrapper, api } = open(QUERY, () => Promise.resolve(ok('2024-03-18 14:30')))
    // Just the first booking is refused; the second tap gets the default answer of the mounted
    // API.
    api.reqAppointment.mockImplementationOnce(() => Promise.reject(refused('当前阶段不可预约')))
    await flushPromises()
    await button(wrapper).trigger('click')
    await flushPromises()
    expect(back).not.toHaveBeenCalled()
    expect(timeText(wrapper)).toBe('2024-03-18 14:30')
    await button(wrapper).trigger('click')
    await flushPromises()
    expect(api.reqAppointment).toHaveBeenCalledTimes(2)
    expect(api.reqAppointment).toHaveBeenLastCalledWith({ id: '66', yuyue_time: '2024-03-18 14:30' })
  })
})
