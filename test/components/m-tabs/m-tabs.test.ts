/*
 * Mounts the tab bar with two tabs and checks which one is marked and what a tap emits.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MTabs from '@/components/m-tabs/m-tabs.vue'

const tabs = [
  { key: 'all', text: '全部订单' },
  { key: 'a', text: '基检订单' },
]

describe('m-tabs', () => {
  it('marks the selected tab and reports a tap on another one only', async () => {
    const w = mount(MTabs, { props: { tabs, value: 'all' } })
    expect(w.find('.is-active').text()).toBe('全部订单')
    expect(w.findAll('.m-tabs__dec')).toHaveLength(1)
    await w.find('[data-tab="all"]').trigger('click')
    await w.find('[data-tab="a"]').trigger('click')
    // Two taps give one event, because the tab "all" was already selected.
    expect(w.emitted('input')).toEqual([['a']])
  })
})
