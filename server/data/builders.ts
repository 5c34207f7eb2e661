// The shop's builders (施工员), as the dispatch picker and the member selection list them.
import { registerAsset } from '../state'

export interface DemoBuilder {
  id: number
  name: string
  /** the builder's certification number */
  number: string
  /** head picture, a path under the server's root */
  headimg: string
}

/**
 * The position decides id, number and picture path, so new names belong at the end; inserting one
 * earlier would renumber those after it.
 */
const NAMES = [
  '张建军',
  '李国强',
  '王德胜',
  '刘春生',
  '陈永福',
  '赵志刚',
  '孙海涛',
  '周明亮',
  '吴大勇',
  '郑文斌',
  '冯家宝',
  '何志军',
  '罗成林',
  '梁小龙',
  '谢天华',
  '宋立平',
  '唐建华',
  '许明辉',
  '韩东升',
  '曹永强',
  '彭光明',
  '曾庆丰',
  '肖俊峰',
  '田富贵',
  '董学文',
]

/**
 * The first entry gets id 501 and SG20231201, the last, at index 24, id 525 and SG20231369. The
 * freeze covers the array, not the objects in it.
 */
export const builders: readonly DemoBuilder[] = Object.freeze(
  NAMES.map((name, i) => ({
    id: 501 + i,
    name,
    number: `SG2023${String(1201 + i * 7).padStart(4, '0')}`,
    headimg: `uploads/demo/builder-${501 + i}.svg`,
  })),
)

export function builderById(id: unknown): DemoBuilder | undefined {
  // Compared as text, so 501 and '501' both match.
  return builders.find((b) => String(b.id) === String(id))
}

const COLOURS = ['#4A90E2', '#50B37C', '#F29438', '#9B6BD3', '#E36B6B']
for (const b of builders) {
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">' +
    `<rect width="120" height="120" fill="${COLOURS[b.id % COLOURS.length]}"/>` +
    '<text x="60" y="78" font-size="52" text-anchor="middle" fill="#fff" ' +
    `font-family="PingFang SC, Microsoft YaHei, Noto Sans CJK SC, sans-serif">${b.name.slice(0, 1)}</text></svg>`
  // Assets are keyed below /uploads/, so the prefix is cut off: 'demo/builder-501.svg'.
  registerAsset(b.headimg.replace(/^uploads\//, ''), new TextEncoder().encode(svg), 'image/svg+xml')
}
