// The server dictionaries, chosen by `value_key`. Each answers {data: [{id, name}]} inside the
// envelope's data, in the order the forms offer them.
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
}

const routes: Routes = {
  dictionary_lists: needUser(({ params }) => {
    const key = String(params.value_key ?? '')
    const list = Object.prototype.hasOwnProperty.call(DICTIONARIES, key) ? DICTIONARIES[key] : undefined
    if (!list) return fail('字典不存在')
    return ok({ data: list.map((e) => ({ ...e })) })
  }),
}

export default routes
