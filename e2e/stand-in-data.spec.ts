/*
 * Two browser checks on the mall's replies: a manual update check from the settings screen, and a
 * splash advert whose video has to decode.
 */
import { test, expect } from '@playwright/test'
import { expectToast, prepare, screen } from './kit'

const SETTINGS = '/pages/index/setting/setting/index'
const AD = '/pages/index/advert/ad/index'

test('on the default data a manual "检查更新" says the app is up to date', async ({ page }) => {
  const errors = await prepare(page, { as: 'individual' })
  await page.goto('/#' + SETTINGS)
  await screen(page, SETTINGS).locator('[data-test=check-update]').click()
  await expectToast(page, '已是最新版本~')
  expect(errors).toEqual([])
})

test('the splash video advert plays', async ({ page }) => {
  const errors = await prepare(page, { storage: { AD_INFO: true } })
  expect((await page.request.post('/__storefront', { data: { splash: 'video' } })).ok()).toBe(true)
  await page.goto('/')
  const video = screen(page, AD).locator('video.ad-page__video')
  await expect(video).toHaveAttribute('src', /splash-b\.mp4$/)
  // readyState 2 means a frame is ready to show, so this waits for real video data; the src check
  // above would also pass for a file that never loads.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.error === null && v.readyState >= 2)).toBe(true)
  expect(errors).toEqual([])
})
