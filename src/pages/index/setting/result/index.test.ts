import { afterEach, describe, expect, it } from 'vitest'
import { mountRuntime, recordingScreen, type Runtime } from '@/test/kit'
import { useAppStore } from '@/store'
import { serve, reply, type Posted } from '@/features/account/test-kit'
import Screen from './index.vue'

const ROUTE = '/pages/index/setting/result/index'
const SAFE = '/pages/index/setting/account-safe/index'
let rt: Runtime | undefined
afterEach(() => {
  rt?.wrapper.unmount()
  rt = undefined
})

async function open(status: number) {
  const posts: Posted[] = []
  serve(posts, () => reply(status, 1, ''))
  rt = mountRuntime({ [SAFE]: recordingScreen('safe', []), [ROUTE]: Screen })
  useAppStore().updateUserInfo({ id: 1, user_token: 'tok' } as never)
  await rt.nav.reLaunch(SAFE)
  await rt.nav.navigateTo(ROUTE, { isSuccess: '1' })
  await rt.settle()
}

describe('cancellation result', () => {
  it('says the request succeeded only while the mall has one under review', async () => {
    await open(0)
    expect(document.querySelector(`[data-route="${ROUTE}"]`)!.textContent).toContain('账号注销申请成功')
  })

  it.each([-1, 2])('with status %i, a link claiming success leads to account security', async (status) => {
    await open(status)
    expect(rt!.nav.top()!.ctx.route.path).toBe(SAFE)
    expect(document.body.textContent).not.toContain('账号注销申请成功')
  })
})
