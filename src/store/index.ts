// The app's one store: the tab-bar items of the two sides, the logged-in user and the
// construction team of the order whose team was loaded last.

import { defineStore } from 'pinia'
import { api } from '@/api'
import { isRecord, recordsOf } from '@/api/shape'
import { SIDE_TABS, type TabItemSpec } from '@/config/tab-bar'
import type { TabBarItem, TeamMember, UserRecord } from '@/types/records'

/** A side's slots as the store hands them out: slot number and paths with a leading "/". */
function sideItems(items: readonly TabItemSpec[]): readonly TabBarItem[] {
  return Object.freeze(
    items.map((i, slot) =>
      Object.freeze({
        index: slot as TabBarItem['index'],
        pagePath: `/${i.pagePath}`,
        iconPath: `/${i.iconPath}`,
        selectedIconPath: `/${i.selectedIconPath}`,
        text: i.text,
      }),
    ),
  )
}

const DISTRIBUTOR = sideItems(SIDE_TABS.distributor)
const SUPERVISOR = sideItems(SIDE_TABS.supervisor)

/**
 * Counts `reset()` calls: an answer of `getUserInfo` or `getTeam` started before the latest
 * reset belongs to the session that ended and is not committed.
 */
let session = 0

/**
 * The team loads on their way, by order: a page that cannot go on without an order's team waits
 * for the load already asked for instead of sending a second one.
 */
const teamLoads = new Map<string, Promise<void>>()

export const useStore = defineStore('app', {
  state: () => ({
    /** Tab-bar slots 0 and 1 by side; never changed. */
    tabbar: { distributor: DISTRIBUTOR, supervisor: SUPERVISOR },
    /** The logged-in user; the empty record until the first load. */
    userInfo: {} as UserRecord,
    /** The team of the order loaded last; null (not an empty list) until the first load. */
    team: null as TeamMember[] | null,
    /**
     * The order `team` belongs to. A page shows, ticks and sends only the team of its own order:
     * a member of one order must never be deleted from, or sent as the team of, another.
     */
    teamOrder: null as string | null,
  }),
  actions: {
    setUserInfo(value: UserRecord) {
      this.userInfo = value
    },
    setTeam(value: TeamMember[] | null, order_number: string | null = null) {
      this.team = value
      this.teamOrder = value === null ? null : order_number
    },
    /** Loads the logged-in user. Fails when the request fails (the request layer has said so). */
    async getUserInfo(): Promise<void> {
      const started = session
      const res = await api.reqMeInfo<unknown>()
      if (started !== session) return
      // every page reads fields of the record: an answer without one is a user with no fields
      this.setUserInfo(isRecord(res.data) ? (res.data as UserRecord) : {})
    },
    /** Loads the team of the order `order_number`. */
    async getTeam(order_number: string): Promise<void> {
      const started = session
      const load = api.reqBuilderAllLists<unknown>({ order_number }).then((res) => {
        if (started !== session) return
        console.log('施工团队', res.data)
        this.setTeam(recordsOf<TeamMember>(res.data), order_number)
      })
      teamLoads.set(order_number, load)
      try {
        await load
      } finally {
        if (teamLoads.get(order_number) === load) teamLoads.delete(order_number)
      }
    },
    /**
     * Settles once the store holds the team of `order_number`: at once when it does, else when
     * the load on its way (or a new one) has answered. Fails when that load fails: a page that
     * sends a whole team must not send it while the team is unknown.
     */
    async ensureTeam(order_number: string): Promise<void> {
      const known = () => this.team !== null && this.teamOrder === order_number
      if (known()) return
      const onItsWay = teamLoads.get(order_number)
      if (onItsWay) {
        await onItsWay
        if (known()) return
      }
      await this.getTeam(order_number)
    },
    /**
     * Forgets the user and the team (for logout): `userInfo` becomes the empty record, `team`
     * null, and any load still on its way is not committed when it answers. The tab-bar lists
     * stay as they are.
     */
    reset() {
      session++
      this.setUserInfo({})
      this.setTeam(null)
    },
  },
})

export type AppStore = ReturnType<typeof useStore>
