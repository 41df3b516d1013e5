/*
 * Loads one hash route of a locally served app in Chromium with a phone profile and slowed CPU and
 * network, then prints every layout shift recorded in the page and the timing of each resource.
 * Init scripts and throttling must be in place before the page navigates.
 */
import { chromium, devices } from '@playwright/test'
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] })
const ctx = await b.newContext({ ...devices['Pixel 7'] })
await ctx.addInitScript('window.__name = (f) => f')
await ctx.addInitScript(() => {
  try {
    for (const [k, v] of Object.entries({ PRIVACY_CONSENT: '1', AD_INFO: true, LOGIN_TOKEN: true })) localStorage.setItem(k, JSON.stringify(v))
  } catch {}
  const w = window as any
  w.__s = []
  // With buffered set, shifts that happened before the observer started are delivered too.
  new PerformanceObserver((l) =>
    l
      .getEntries()
      .forEach((e: any) =>
        w.__s.push([
          Math.round(e.startTime),
          e.value.toFixed(3),
          e.sources.map((s: any) => (s.node?.className ?? s.node?.nodeName) + ' ' + JSON.stringify(s.previousRect) + '→' + JSON.stringify(s.currentRect)),
        ]),
      ),
  ).observe({ type: 'layout-shift', buffered: true })
})
const p = await ctx.newPage()
const cdp = await ctx.newCDPSession(p)
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
await cdp.send('Network.enable')
// Throughput is in bytes per second, hence the division by 8: the upload figure works out at
// 86400.
await cdp.send('Network.emulateNetworkConditions', {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
})
await p.goto('http://127.0.0.1:4226/#' + process.argv[2])
// Shifts after this fixed wait are not printed.
await p.waitForTimeout(9000)
console.log(JSON.stringify(await p.evaluate(() => (window as any).__s), null, 1))
const res = await p.evaluate(() =>
  (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((r) => [
    Math.round(r.startTime),
    Math.round(r.responseEnd),
    r.name.replace(location.origin, ''),
    r.transferSize,
  ]),
)
for (const r of res) console.log(r.join('  '))
await b.close()
