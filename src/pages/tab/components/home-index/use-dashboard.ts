import { computed, onScopeDispose, readonly, ref, shallowRef } from 'vue'
import { useLatest } from '@/composables/useLatest'
import { useLoadState } from '@/composables/useLoadState'
import { events, reportFailure, request } from '@/services'
import { log } from '@/services/log'
import { useAppStore } from '@/store'
import type { AmountChartReply, ChartPoint, CountChartReply, DashboardStats } from '@/types/company'
import type { UserInfo } from '@/types/user'
import api from './api'
import { defaultRange } from './logic'

export type ChartKind = 1 | 2
type Role = 1 | 2
export interface DayRange {
  start: string
  end: string
}

const figuresAt = (role: Role, at: DayRange) => request(role === 1 ? api.postIndexHome : api.postPurchaseInfo, { start_time: at.start, end_time: at.end })
const chartAt = (role: Role, kind: ChartKind, period: string | number) =>
  request(role === 1 ? api.postCompanyChartData : api.postPurchaseChartData, { type: period, info_type: kind })

/** One chart card's state: its period, the total above it and the rows drawn. */
function useChart(kind: ChartKind) {
  const period = ref<string | number>(2)
  const label = ref('近七天')
  const total = ref<string | number>(0)
  const rows = shallowRef<ChartPoint[]>([])
  const latest = useLatest()

  function apply(d: (AmountChartReply & CountChartReply) | null | undefined): void {
    total.value = (kind === 1 ? d?.order_price_tital : d?.order_num_total) ?? 0
    const r = kind === 1 ? d?.orderPriceData : d?.orderNumData
    rows.value = Array.isArray(r) ? r : []
  }

  return {
    kind,
    period: readonly(period),
    label: readonly(label),
    total: readonly(total),
    rows,
    latest,
    apply,
    set: (p: string | number, l: string) => ((period.value = p), (label.value = l)),
  }
}

export type DashboardChart = ReturnType<typeof useChart>

/**
 * The enterprise and purchaser dashboard: the user record, the figures of a day range and two
 * charts. The first load (and every reload) takes all of them under one load state, so a failure
 * shows the error view with its retry; a new range or period then reloads its part alone, and a
 * failure of that is toasted while the shown figures stay.
 */
export function useDashboard() {
  const store = useAppStore()
  const load = useLoadState()
  const user = shallowRef<Partial<UserInfo> | null>(null)
  const figures = shallowRef<DashboardStats>({})
  const first = defaultRange(new Date())
  const range = shallowRef<DayRange>(first)
  const rangeText = ref(`${first.start}--${first.end}`)
  const amount = useChart(1)
  const count = useChart(2)
  const messageNum = ref(0)
  const figuresLoad = useLatest()
  const badgeLoad = useLatest()

  const roleOf = (u: Partial<UserInfo> | null | undefined) => Number(u?.user_type ?? store.userInfo?.user_type)
  const role = computed(() => roleOf(user.value))
  const dashRole = (n: number): Role | null => (n === 1 || n === 2 ? n : null)

  const reload = () =>
    load.run(
      async () => {
        const u = await request(api.postGetUserInfo, { user_id: store.uid || 0 })
        const record = u && typeof u === 'object' ? u : null
        // the cart, the goods detail and the reviews read purchase_open and the binding from here
        if (record) store.updateUserInfo(record)
        const r = dashRole(roleOf(record ?? user.value))
        if (!r) return { record }
        const at = range.value
        const pa = amount.period.value
        const pc = count.period.value
        const [f, a, c] = await Promise.all([figuresAt(r, at), chartAt(r, 1, pa), chartAt(r, 2, pc)])
        return { record, parts: { at, f, pa, a, pc, c } }
      },
      ({ record, parts }) => {
        if (record) user.value = record
        if (!parts) return
        // a range or period picked meanwhile has asked for its own part
        if (parts.at === range.value) figures.value = parts.f ?? {}
        if (parts.pa === amount.period.value) amount.apply(parts.a)
        if (parts.pc === count.period.value) count.apply(parts.c)
      },
    )

  async function reloadFigures(): Promise<void> {
    const r = dashRole(role.value)
    if (!r) return
    const at = range.value
    try {
      const f = await figuresLoad.run(() => figuresAt(r, at))
      if (at === range.value) figures.value = f ?? {}
    } catch (e) {
      reportFailure(e)
    }
  }

  async function reloadChart(chart: DashboardChart): Promise<void> {
    const r = dashRole(role.value)
    if (!r) return
    const period = chart.period.value
    try {
      chart.apply(await chart.latest.run(() => chartAt(r, chart.kind, period)))
    } catch (e) {
      reportFailure(e)
    }
  }

  /** A confirmed range: the figures again, the charts keep their periods. */
  function setRange(at: DayRange, text: string): void {
    range.value = at
    rangeText.value = text
    void reloadFigures()
  }

  function setPeriod(chart: DashboardChart, period: string | number, label: string): void {
    chart.set(period, label)
    void reloadChart(chart)
  }

  async function loadMessageNum(): Promise<void> {
    if (!store.isLogin) {
      messageNum.value = 0
      return
    }
    try {
      const d = await badgeLoad.run(() => request(api.postMessageNum))
      messageNum.value = Number(d?.all ?? 0) || 0
    } catch (e) {
      // the badge only hides
      log('homeIndex', 'badge failed', e)
    }
  }

  // a review elsewhere changes the counters
  const onRefreshInfo = (): void => void reloadFigures()
  events.on('refreshInfo', onRefreshInfo)
  onScopeDispose(() => events.off('refreshInfo', onRefreshInfo))

  return {
    load,
    reload,
    user: readonly(user),
    figures: readonly(figures),
    role,
    range: readonly(range),
    rangeText: readonly(rangeText),
    amount,
    count,
    messageNum: readonly(messageNum),
    loadMessageNum,
    setRange,
    setPeriod,
  }
}
