/*
 * Mounts the pickup person list and its editor in one runtime and checks what they send and hand
 * back. `open` takes the route, so the same setup starts either screen above the recording opener.
 * List tests read the `select_invite_person` events in `seen`, while editor tests read the request
 * bodies from the `post` spy. Both depend on `rt`, set by `open` and cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/services/http'
import { events } from '@/services/events'
import { mountRuntime, recordingScreen, type Runtime } from '@/test/kit'
import { useAppStore } from '@/store'
import Screen from './index.vue'
import Editor from '../invite-add/index.vue'
import api from './api'
import editorApi from '../invite-add/api'
import labelApi from '@/features/address/api'
import type { PickupPerson } from '@/features/address/pickup'

const ROUTE = '/pages/address/invite-list/index'
const EDITOR = '/pages/address/invite-add/index'
const OPENER = '/pages/order/order-process/confirm-order/index'
const env = (data: unknown, code = 1, msg = '') => ({ statusCode: 200, data: { code, msg, data } })
const person = (id: number, is_default = 0, label_name = ''): PickupPerson => ({ id, name: 'P' + id, mobile: '13800000001', is_default, label_name })

let rt: Runtime | null = null
// Unmounts the screens before the listeners and spies are dropped, so the next `open` starts with
// an empty event bus and a fresh `post` spy.
afterEach(() => {
  rt?.wrapper.unmount()
  rt = null
  events.all.clear()
  vi.restoreAllMocks()
})

/**
 * Replies are looked up by path, and a path without an entry answers success with null data. The
 * opener is launched beneath the tested route so that going back has a target.
 */
async function open(route: string, query: Record<string, string>, replies: Record<string, () => unknown>) {
  const post = vi.spyOn(http, 'post').mockImplementation(async (path) => (replies[path]?.() ?? env(null)) as never)
  rt = mountRuntime({ [ROUTE]: Screen, [EDITOR]: Editor, [OPENER]: recordingScreen('opener', []) })
  useAppStore().updateUserInfo({ id: 1, user_token: 't', user_type: 0 } as never)
  await rt.nav.reLaunch(OPENER)
  await rt.nav.navigateTo(route, query)
  await rt.settle()
  const seen: unknown[] = []
  events.on('select_invite_person', (p) => seen.push(p))
  return { post, seen }
}

describe('pickup person list in choose mode', () => {
  // The last column is what the opener receives. Id 999 matches nobody, so the default, 2, is
  // handed back; an empty list gives one null event, while a refused or failed one gives no event
  // at all.
  it.each<[string, () => unknown, unknown[]]>([
    ['an id that matches nobody hands back the default', () => env([person(1), person(2, 1), person(3)]), [2]],
    ['an empty list hands back null', () => env([]), [null]],
    ['a refused list hands back nothing', () => env(null, 0, '系统繁忙'), []],
    ['a failed list hands back nothing', () => Promise.reject({ msg: '网络连接失败' }), []],
  ])('%s', async (_w, reply, out) => {
    const { seen, post } = await open(ROUTE, { type: '1', id: '999' }, { [api.getUserInviteInviteList]: reply })
    await rt!.nav.navigateBack()
    await rt!.settle()
    // Null has no `id` to read, so it is passed through as it is; that keeps a null event distinct
    // from no event.
    expect(seen.map((x) => (x && typeof x === 'object' ? (x as PickupPerson).id : x))).toEqual(out)
    // the list asks for no location it would throw away
    expect(post.mock.calls.every((c) => String(c[0]) === api.getUserInviteInviteList)).toBe(true)
  })

  // Person 1 already is the default, so the tap must not reach the server. The list request is on
  // the same spy, hence the check by path.
  it('the default mark of the default person sends nothing', async () => {
    const { post } = await open(ROUTE, {}, { [api.getUserInviteInviteList]: () => env([person(1, 1), person(2)]) })
    document.querySelector<HTMLElement>('[data-person="1"] [data-test="default"]')!.click()
    await rt!.settle()
    expect(post.mock.calls.some((c) => c[0] === api.updateDefaultInvite)).toBe(false)
  })
})

describe('pickup person editor', () => {
  // Searches the visible page section, as the opener's section is part of the same document, and
  // waits until the save has settled.
  const tapSave = async () => {
    document.querySelector<HTMLElement>('section.mv-page:not([style*="none"]) [data-test="save"]')!.click()
    await rt!.settle()
  }

  // The person is loaded with the label 家. It must be sent both when the label list contains it
  // and when that list is refused, so an edit cannot wipe a label the user did not touch.
  it.each<[string, () => unknown, string]>([
    ['keeps the label through an edit', () => env([{ id: 1, name: '家' }]), '家'],
    ['keeps its own label when the label list failed', () => env(null, 0, '系统繁忙'), '家'],
  ])('%s', async (_w, labels, sent) => {
    const { post } = await open(
      EDITOR,
      { id: '7' },
      {
        // `is_default` comes as text here and is expected in the save as the same text.
        [editorApi.postUserInviteGetOneInvite]: () => env({ name: '林', mobile: '13800000001', is_default: '1', label_name: '家' }),
        [labelApi.getLabel]: labels,
        [editorApi.postUserInviteEditInvite]: () => env({ address_id: 7 }),
      },
    )
    await tapSave()
    // The first save has already settled by now, so the single request expected below also rules
    // out a repeat after success, not just two overlapping saves.
    await tapSave()
    const saves = post.mock.calls.filter((c) => c[0] === editorApi.postUserInviteEditInvite)
    expect(saves).toHaveLength(1)
    // The id is the text '7' from the route query, as the loaded person carries none.
    expect(saves[0]![1]).toMatchObject({ id: '7', label_name: sent, is_default: '1' })
  })
})
