// @vitest-environment-options {"settings":{"navigation":{"disableChildFrameNavigation":true}}}
// the frame's page is never loaded: no request leaves the test
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BASE_URL } from '@/config'
import { mountRuntime, type Runtime } from '@/test/kit'
import Authen from './authen.vue'
import { authenHandOver } from './hand-over'

/**
 * The route the page is registered under; the selectors below match it through `data-route`.
 */
const ROUTE = '/pages/wallet/my-wallet/authen'
/**
 * Taken from the configured base address, so the refused http case differs from the accepted page
 * in its scheme alone.
 */
const HOST = new URL(BASE_URL).host
let rt: Runtime | undefined

afterEach(() => {
  rt?.wrapper.unmount()
  rt = undefined
  // This object is shared by the whole module; a value left in it would be handed over on the
  // first load of a later test.
  authenHandOver.tempPayFormData = ''
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

async function open(url: string) {
  rt = mountRuntime({ [ROUTE]: Authen })
  await rt.nav.reLaunch(ROUTE, { url })
  await rt.settle()
  // Null means no frame was rendered, which is what the refusal cases check.
  return document.querySelector(`[data-route="${ROUTE}"] [data-test="frame"]`) as HTMLIFrameElement | null
}

describe('authentication web page', () => {
  it.each([
    ['http on the product host', `http://${HOST}/authen/start`],
    ['https on another host', 'https://elsewhere.example/authen/start'],
    ['a script address', 'javascript:alert(1)'],
    ['nothing', ''],
  ])('%s is not shown', async (_, url) => {
    expect(await open(url)).toBeNull()
    expect(document.querySelector(`[data-route="${ROUTE}"] [data-test="refused"]`)).not.toBeNull()
  })

  it('an https page of the product host shows sandboxed without referrer; the value goes to its origin by message, and only when there is one', async () => {
    const frame = (await open(`https://${HOST}/authen/start?ref=1`))!
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-same-origin')
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer')
    const post = vi.fn()
    // An own property shadows the inherited `contentWindow` getter, so the message can be caught
    // although no page loads; `load` is dispatched by hand for the same reason.
    Object.defineProperty(frame, 'contentWindow', { configurable: true, value: { postMessage: post } })
    frame.dispatchEvent(new Event('load'))
    expect(post).not.toHaveBeenCalled()
    authenHandOver.tempPayFormData = 'form-data'
    frame.dispatchEvent(new Event('load'))
    // The second argument is the target origin: the browser delivers the message only while the
    // frame is still on that origin.
    expect(post).toHaveBeenCalledWith({ call: 'htmljsfuc', value: 'form-data' }, `https://${HOST}`)
  })
})
