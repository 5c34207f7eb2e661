import { describe, expectTypeOf, it } from 'vitest'
import type { ApiName, Payloads } from '@/api'
import { areaStepPayload, savePayload } from '@/pages-home/ipct-report/ipct-report'
import { commitBody } from '@/pages-home/contract/contract'
import { appointment } from '@/pages-home/ipct-appo/ipct-appo'
import { resultBody } from '@/pages-common/ipmt-result/ipmt-result'
import { buildSubmission } from '@/pages-supervisor/ipct-scene/ipct-scene'
import { loginBody } from '@/pages/login/login'

// These hold at type-check time (`npm run type-check` reads the tests): a payload that a page
// builds must be of its operation's type, so a field dropped, renamed or of another kind on
// either side stops the build instead of reaching the server.
describe('what each operation sends', () => {
  it('the payloads the pages build are what their operations take', () => {
    expectTypeOf(areaStepPayload).returns.toExtend<Payloads['reqReport']>()
    expectTypeOf(savePayload).returns.toExtend<Payloads['reqNextStep']>()
    expectTypeOf(buildSubmission).returns.toExtend<Payloads['reqCheckAdd']>()
    expectTypeOf(resultBody).returns.toExtend<Payloads['reqResults']>()
    expectTypeOf(commitBody).returns.toExtend<Payloads['reqContractCommit']>()
    expectTypeOf(appointment).returns.toExtend<Payloads['reqAppointment']>()
    expectTypeOf(loginBody).returns.toExtend<Payloads['reqLogin']>()
  })

  it('a payload that drifts from its operation is refused', () => {
    type Report = ReturnType<typeof areaStepPayload>
    // a field left out
    expectTypeOf<Omit<Report, 'source_id'>>().not.toExtend<Payloads['reqReport']>()
    // a field of another kind: the scope is sent as 1 or 2, not as its caption
    expectTypeOf<Omit<Report, 'scope'> & { scope: string }>().not.toExtend<Payloads['reqReport']>()
    // a check without its verdict
    expectTypeOf<Omit<ReturnType<typeof buildSubmission>, 'is_change'>>().not.toExtend<Payloads['reqCheckAdd']>()
    // an operation of one order sent without the order
    expectTypeOf<{ builder_id: number }>().not.toExtend<Payloads['reqTeamDel']>()
  })

  it('every operation of the table has its payload type, and no other name has one', () => {
    expectTypeOf<keyof Payloads>().toEqualTypeOf<ApiName>()
  })

  it('an operation that names no fields takes none', () => {
    expectTypeOf<{ order_number: string }>().not.toExtend<Payloads['reqMeInfo']>()
    expectTypeOf<Record<string, never>>().toExtend<Payloads['reqMeInfo']>()
  })
})
