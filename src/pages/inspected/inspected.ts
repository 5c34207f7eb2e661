/** The checked-orders list's filter: the supervisor's orders already checked. */
export const CHECKED_FILTER = Object.freeze({ is_check: '2' })
