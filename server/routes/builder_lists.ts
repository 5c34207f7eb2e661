// The shop's builders: every one of them when no page is asked for (the dispatch picker), else
// one page of them (the member selection).
import { needUser, ok, pageOf, type Routes } from '../types'
import { builders } from '../data/builders'

const routes: Routes = {
  builder_lists: needUser(({ params }) => {
    const all = builders.map((b) => ({ ...b }))
    const paged = params.page !== undefined || params.limit !== undefined
    return ok(paged ? pageOf(all, params) : { data: all, total: all.length })
  }),
}

export default routes
