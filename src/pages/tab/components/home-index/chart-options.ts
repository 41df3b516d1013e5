import type { ChartPoint } from '@/types/company'

export const PERIODS = [
  { label: '今日实时', value: '1' },
  { label: '近七日', value: '2' },
  { label: '近30天', value: '3' },
] as const

/** The y-axis label: thousands as "k" (1500 gives 1.5k), smaller values unchanged. */
export function yLabel(value: number): string {
  return value >= 1000 ? `${value / 1000}k` : String(value)
}

/** "2026-03-05" as "03-05". */
export function monthDay(time: string): string {
  const parts = String(time ?? '').split('-')
  return [parts[1], parts[2]].join('-')
}

interface Style {
  line: string
  area: string
}

const AMOUNT: Style = { line: 'rgba(73, 73, 221, 1)', area: 'rgba(73, 73, 221, 0.3)' }
const COUNT: Style = { line: 'rgba(255, 170, 127, 1)', area: 'rgba(255, 170, 127, 0.5)' }

function option(rows: readonly ChartPoint[], field: 'order_price' | 'order_num', period: unknown, style: Style) {
  // the reply runs newest first; the chart reads left to right
  const shown = [...rows].reverse()
  return {
    tooltip: { trigger: 'axis' as const },
    grid: { left: 44, right: 20, top: 30, bottom: 30 },
    xAxis: { type: 'category' as const, data: shown.map((r) => monthDay(r.time)) },
    yAxis: { type: 'value' as const, axisLabel: { formatter: yLabel } },
    series: [
      {
        name: '销量',
        type: 'line' as const,
        smooth: true,
        symbol: 'circle',
        // thirty points may leave some circles out; shorter periods draw every one
        showAllSymbol: String(period) === '3' ? ('auto' as const) : true,
        label: { show: true, position: 'top' as const },
        itemStyle: { color: style.line },
        lineStyle: { color: style.line },
        areaStyle: { color: style.area },
        data: shown.map((r) => Number(r[field] ?? 0)),
      },
    ],
  }
}

export type ChartOption = ReturnType<typeof option>

/** The amount chart (1) or the order-count chart (2) from its rows and period. */
export function chartOption(kind: 1 | 2, rows: readonly ChartPoint[], period: unknown): ChartOption {
  return kind === 1 ? option(rows, 'order_price', period, AMOUNT) : option(rows, 'order_num', period, COUNT)
}

/** Both chart records from the reply rows as held and each chart's period. */
export function buildChartOptions(c: { amountRows: readonly ChartPoint[]; countRows: readonly ChartPoint[]; amountPeriod: unknown; countPeriod: unknown }): {
  option: ChartOption
  option1: ChartOption
} {
  return {
    option: chartOption(1, c.amountRows, c.amountPeriod),
    option1: chartOption(2, c.countRows, c.countPeriod),
  }
}
