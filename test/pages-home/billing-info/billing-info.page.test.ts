/*
 * Drives the mounted billing page through posting an invoice by courier. Each test supplies the
 * courier request, so it can be held open or refused, while the invoice list gets the same two
 * unposted entries on every load. Control runs from send(id), which opens the popup for a card,
 * through slte(), which takes the company from the wheel, to getInvoiceExpress(), which posts.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ComponentPublicInstance } from 'vue'
import { flushPromises, mountWith, ok, refused, runHook } from '../../helpers/mount'
import BillingInfo from '@/pages-home/billing-info/billing-info.vue'

type Page = ComponentPublicInstance & {
  show: boolean
  move: number
  formData: { express_num: string; express_company: string }
  send(id: number): void
  slte(): void
  getInvoiceExpress(): Promise<void>
}

const info = ok({
  not_give: [
    { id: 61, type: 1, pay_money: 15300.5, invoice_apply_time: '2024-02-01 10:20:36' },
    { id: 62, type: 2, pay_money: 20400, invoice_apply_time: '2024-02-01 11:21:36' },
  ],
  give: [],
})

function open(express: (...a: never[]) => unknown) {
  const load = vi.fn(() => Promise.resolve(info))
  const m = mountWith(BillingInfo, { api: { reqInvoice: load, reqInvoiceExpress: express } })
  const vm = m.wrapper.vm as Page
  runHook(vm, 'onLoad', { order_number: 'ZF9' })
  return { ...m, vm, load }
}

describe('posting an invoice', () => {
  it('"取消" keeps what was typed; the next "发出" posts it with that card\'s id, once', async () => {
    let answer!: () => void
    // The request stays pending until answer() is called, so the second getInvoiceExpress() below
    // falls while the first is under way. answer is assigned only once the request has been made.
    const express = vi.fn(() => new Promise((r) => (answer = () => r(ok(null)))))
    const { vm, wrapper, load, utils } = open(express)
    await flushPromises()
    vm.send(61)
    vm.formData.express_num = 'SF0012345678'
    vm.slte()
    expect(vm.formData.express_company).toBe('顺丰')
    vm.show = false
    // The popup was closed with its values kept, so this call changes just the card: the body must
    // carry id 62, not 61, with the number typed earlier.
    vm.send(62)
    await flushPromises()
    expect(vm.show).toBe(true)
    expect(vm.move).toBe(0)
    void vm.getInvoiceExpress()
    void vm.getInvoiceExpress()
    answer()
    await flushPromises()
    expect(express).toHaveBeenCalledTimes(1)
    expect(express).toHaveBeenCalledWith({ express_num: 'SF0012345678', express_company: '顺丰', id: 62 })
    expect(utils.toast).toHaveBeenCalledWith({ title: '发出成功' })
    expect(load).toHaveBeenCalledTimes(2)
    expect(vm.show).toBe(false)
    expect(vm.formData).toEqual({ express_num: '', express_company: '' })
    expect(wrapper.text()).toContain('处理中')
  })

  it('a failed posting keeps the popup and its values and reloads nothing', async () => {
    const { vm, load } = open(() => Promise.reject(refused('快递单号有误')))
    await flushPromises()
    vm.send(61)
    vm.formData.express_num = '0012'
    vm.slte()
    await vm.getInvoiceExpress()
    expect(vm.show).toBe(true)
    expect(vm.formData).toEqual({ express_num: '0012', express_company: '顺丰' })
    // One call is the load on opening; a successful posting brings the count to two.
    expect(load).toHaveBeenCalledTimes(1)
  })
})
