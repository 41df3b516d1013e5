import { defineAsyncComponent, type Component } from 'vue'

/** What the home tab calls on the enterprise and purchaser dashboard. */
export interface DashboardExpose {
  getInfo(): void
  getMessageNum(): void
}

// the dashboard `homeIndex` is its own piece of work: until its file exists the slot stays empty
const found = import.meta.glob<{ default: Component }>('../../components/home-index/index.vue')
const load = Object.values(found)[0]

export const HomeIndex: Component | null = load ? defineAsyncComponent(load) : null
