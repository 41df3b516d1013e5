import { LOGIN_PAGE_URL } from '@/config'
import { t } from '@/i18n'
import { platform } from '@/platform'

export interface ModalRecord {
  title?: string
  content?: string
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  confirmTextColor?: string
  /** true: no cancel button */
  delCancel?: boolean
  success?: (r: { confirm: boolean; cancel: boolean }) => void
}

export interface Countdown {
  days: number
  hours: number
  minutes: number
  seconds: number
}

/** Splits a remaining time in ms; a negative remainder gives four zeros. */
export function downTime(ms: number): Countdown {
  const total = Math.max(0, Math.floor((Number(ms) || 0) / 1000))
  return {
    days: Math.floor(total / 86400),
    hours: Math.floor((total % 86400) / 3600),
    minutes: Math.floor((total % 3600) / 60),
    seconds: total % 60,
  }
}

type ThrottleWindow = { until: number; timer?: ReturnType<typeof setTimeout>; last?: () => void }
const throttleWindows = new Map<string, ThrottleWindow>()
const debounceWindows = new Map<string, number>()

/**
 * Runs `action` at most once per `ms` window of `key` (one key per button, e.g.
 * "goods-detail:buy"). With `immediate` the first tap of a burst runs at once; without it the
 * last tap runs when the window ends.
 */
export function throttle(key: string, action: () => void, ms = 1000, immediate = false): void {
  const now = Date.now()
  const w = throttleWindows.get(key)
  if (immediate) {
    if (w && now < w.until) return
    throttleWindows.set(key, { until: now + ms })
    action()
    return
  }
  if (w?.timer) {
    w.last = action
    return
  }
  const entry: ThrottleWindow = { until: now + ms, last: action }
  entry.timer = setTimeout(() => {
    throttleWindows.delete(key)
    entry.last?.()
  }, ms)
  throttleWindows.set(key, entry)
}

/** The first tap of `key` runs `action`; taps within `ms` of a run do not. */
export function debounce(key: string, action: () => void, ms = 1000): void {
  const now = Date.now()
  const until = debounceWindows.get(key) ?? 0
  if (now < until) return
  debounceWindows.set(key, now + ms)
  action()
}

/** Test hook: forget every throttle and debounce window. */
export function resetTapWindows(): void {
  for (const w of throttleWindows.values()) if (w.timer) clearTimeout(w.timer)
  throttleWindows.clear()
  debounceWindows.clear()
}

export function showModal(record: ModalRecord): void {
  const opts = {
    title: record.title ?? t('提示'),
    message: record.content ?? '',
    confirmButtonText: record.confirmText ?? t('确定'),
    cancelButtonText: record.cancelText ?? t('取消'),
    confirmButtonColor: record.confirmColor ?? record.confirmTextColor ?? '#FA2033',
  }
  const done = (confirm: boolean) => record.success?.({ confirm, cancel: !confirm })
  dialog().then(
    ({ showDialog, showConfirmDialog }) =>
      (record.delCancel ? showDialog(opts) : showConfirmDialog(opts)).then(
        () => done(true),
        () => done(false),
      ),
    // without the dialog's code (offline) nothing was asked: the question counts as declined
    () => done(false),
  )
}

// the dialog (with its buttons and styles) is not part of the first screen: it comes with the first question
let dialogCode: Promise<typeof import('vant/es/dialog/function-call')> | undefined
function dialog(): Promise<typeof import('vant/es/dialog/function-call')> {
  dialogCode ??= Promise.all([import('vant/es/dialog/function-call'), import('vant/es/dialog/style')]).then(
    ([m]) => m,
    (e: unknown) => {
      dialogCode = undefined
      throw e
    },
  )
  return dialogCode
}

export interface UtilDeps {
  isSignedIn: () => boolean
  navigateTo: (url: string) => Promise<boolean>
}

export function createUtil(deps: UtilDeps) {
  const util = {
    actionAuth(action: () => void): void {
      if (deps.isSignedIn()) action()
      else void deps.navigateTo(LOGIN_PAGE_URL)
    },
    navigateToLogin(): void {
      void deps.navigateTo(LOGIN_PAGE_URL)
    },
    throttle,
    debounce,
    downTime,
    showModal,
    /** The dialog as a promise: true when the user confirmed, false when cancelled. */
    confirm(record: Omit<ModalRecord, 'success'>): Promise<boolean> {
      // through the object, so a test's stand-in dialog answers this form too
      return new Promise((resolve) => util.showModal({ ...record, success: (r) => resolve(r.confirm) }))
    },
    async biometrics(): Promise<boolean> {
      return (await platform.biometrics?.isAvailable()) ?? false
    },
    async base64ToPath(data: string): Promise<string> {
      const res = await fetch(data.startsWith('data:') ? data : 'data:image/png;base64,' + data)
      return URL.createObjectURL(await res.blob())
    },
  }
  return util
}

export type Util = ReturnType<typeof createUtil>
