// The server dictionaries, chosen by `value_key`. Each answers {data: [{id, name}]} inside the
// envelope's data, in the order the forms offer them. The owner form uses "home_type" and
// "qiangmian", the inspection report "recommend", "area", "disease" and "refresh".
import { fail, needUser, ok, type Routes } from '../types'

export interface DictionaryEntry {
  id: number
  name: string
}

/** One list per `value_key`; the ids are numbers, as the real server sends them. */
export const DICTIONARIES: Record<string, readonly DictionaryEntry[]> = {
  // house types of the owner form
  home_type: [
    { id: 1, name: '一室一厅' },
    { id: 2, name: '两室一厅' },
    { id: 3, name: '三室一厅' },
    { id: 4, name: '三室两厅' },
    { id: 5, name: '四室两厅' },
    { id: 6, name: '复式' },
    { id: 7, name: '别墅' },
  ],
  // wall problems of the owner form
  qiangmian: [
    { id: 1, name: '墙面开裂' },
    { id: 2, name: '墙面空鼓' },
    { id: 3, name: '墙皮脱落' },
    { id: 4, name: '墙面发霉' },
    { id: 5, name: '墙面起泡' },
    { id: 6, name: '墙面返碱' },
    { id: 7, name: '墙面污渍' },
    { id: 8, name: '墙面渗水' },
  ],
  // recommended plans of the inspection report
  recommend: [
    { id: 11, name: '经济焕新方案' },
    { id: 12, name: '标准翻新方案' },
    { id: 13, name: '品质焕新方案' },
    { id: 14, name: '局部修补方案' },
  ],
  // rooms and areas of the inspection report; the ids are not in the order offered, so that
  // a list sent in dictionary order differs from one sorted by id
  area: [
    { id: 25, name: '客厅' },
    { id: 21, name: '餐厅' },
    { id: 23, name: '主卧' },
    { id: 22, name: '次卧' },
    { id: 26, name: '书房' },
    { id: 24, name: '阳台' },
  ],
  // paint defects of the inspection report
  disease: [
    { id: 31, name: '墙面开裂' },
    { id: 32, name: '墙面空鼓' },
    { id: 33, name: '起皮脱落' },
    { id: 34, name: '霉斑' },
    { id: 35, name: '返碱泛黄' },
    { id: 36, name: '污渍' },
  ],
  // refresh methods of the inspection report's measured areas
  refresh: [
    { id: 1, name: '直接涂刷' },
    { id: 2, name: '打磨涂刷' },
    { id: 3, name: '铲除重做' },
    { id: 4, name: '局部修补' },
  ],
}

const routes: Routes = {
  dictionary_lists: needUser(({ params }) => {
    const key = String(params.value_key ?? '')
    const list = Object.prototype.hasOwnProperty.call(DICTIONARIES, key) ? DICTIONARIES[key] : undefined
    if (!list) return fail('字典不存在')
    return ok({ data: list.map((e) => ({ ...e })) })
  }),

  // The owner form's two choice lists together. The app offers the operation but no page of this
  // version calls it: the owner form asks for each list by its key.
  owner_confg: needUser(() =>
    ok({
      home_type: DICTIONARIES.home_type.map((e) => ({ ...e })),
      qiangmian: DICTIONARIES.qiangmian.map((e) => ({ ...e })),
    }),
  ),
}

export default routes
