// The distributor workbench: its sections and the rule that the two message lists arrive together.
import { IMAGES } from '@/config/images'
import { recordsOf } from '@/api/shape'
import type { MessageEntry } from '@/types/records'

export interface Shortcut {
  icon: string
  text: string
  path: string
}

export interface WorkbenchSection {
  title: string
  child?: Shortcut[]
}

const PICS = IMAGES + 'workbench_d/'

export function makeSections(): WorkbenchSection[] {
  return [
    {
      title: '常用功能',
      child: [
        { icon: PICS + 'order.png', text: '派单中心', path: '/pages-home/tab-list/tab-list?type=a' },
        { icon: PICS + 'examine.png', text: '审核', path: '/pages-home/tab-list/tab-list?type=b' },
        { icon: PICS + 'billing.png', text: '待开票', path: '/pages-common/list/list?type=d' },
        { icon: PICS + 'improve.png', text: '待改进', path: '/pages-common/list/list?type=b' },
      ],
    },
    { title: '待办事项' },
    { title: '消息中心' },
  ]
}

type Load = () => Promise<{ data: unknown }>

/**
 * Starts both loads at once, waits for both answers, and gives both lists only when both
 * succeeded; null when either failed (the request layer has reported the failure).
 */
export async function loadBoth(first: Load, second: Load): Promise<[MessageEntry[], MessageEntry[]] | null> {
  // allSettled, not all: a quick failure must not end the wait while the other answer is on its way
  const [a, b] = await Promise.allSettled([first(), second()])
  if (a.status !== 'fulfilled' || b.status !== 'fulfilled') return null
  return [recordsOf<MessageEntry>(a.value.data), recordsOf<MessageEntry>(b.value.data)]
}
