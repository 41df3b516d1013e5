import { afterEach, describe, expect, it, vi } from 'vitest'

afterEach(() => vi.restoreAllMocks())

describe('toasts before their code has come', () => {
  it('show once it is here, in the order they were asked for, and at once after', async () => {
    vi.resetModules()
    // a fresh copy of the service, whose toast code has not been asked for, and the toasts it will reach
    const vant = await import('vant')
    const { message, loadToasts } = await import('./message')
    const shown: string[] = []
    vi.spyOn(vant, 'showToast').mockImplementation((o) => (shown.push('info ' + (o as { message: string }).message), undefined as never))
    vi.spyOn(vant, 'showFailToast').mockImplementation((o) => (shown.push('error ' + (o as { message: string }).message), undefined as never))
    message.info('第一')
    message.error('第二')
    expect(shown).toEqual([])
    await loadToasts()
    await Promise.resolve()
    expect(shown).toEqual(['info 第一', 'error 第二'])
    message.info('第三')
    expect(shown).toEqual(['info 第一', 'error 第二', 'info 第三'])
  })
})
