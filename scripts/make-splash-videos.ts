/**
 * Records the splash adverts' short videos (devmall/assets/wechatImage/advert/splash-*.mp4) in
 * Chromium: a canvas animation through MediaRecorder as H.264 in MP4, six seconds each (longer than a splash test looks at it).
 * Run `npx tsx scripts/make-splash-videos.ts` (needs Chromium; CHROMIUM_PATH, else /usr/bin/chromium).
 */
import { writeFileSync } from 'node:fs'
import { chromium } from 'playwright'

const VIDEOS: [file: string, from: string, to: string, text: string][] = [
  ['devmall/assets/wechatImage/advert/splash-a.mp4', '#FA2033', '#FFB03A', '新品上市'],
  ['devmall/assets/wechatImage/advert/splash-b.mp4', '#1677FF', '#19BE6B', '建材节'],
]

const SECONDS = 6

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
const page = await browser.newPage()
// tsx keeps function names through a helper the page does not have
await page.addScriptTag({ content: 'window.__name = (f) => f' })
for (const [file, from, to, text] of VIDEOS) {
  const bytes = await page.evaluate(
    async ([from, to, text, SECONDS]) => {
      const canvas = document.createElement('canvas')
      canvas.width = 360
      canvas.height = 640
      const ctx = canvas.getContext('2d')!
      const stream = canvas.captureStream(30)
      const recorder = new MediaRecorder(stream, { mimeType: 'video/mp4;codecs=avc1', videoBitsPerSecond: 100_000 })
      const chunks: Blob[] = []
      recorder.ondataavailable = (e) => chunks.push(e.data)
      const done = new Promise<void>((r) => (recorder.onstop = () => r()))
      recorder.start()
      const started = performance.now()
      await new Promise<void>((finish) => {
        const frame = () => {
          const t = Math.min(1, (performance.now() - started) / Number(SECONDS) / 1000)
          const g = ctx.createLinearGradient(0, 0, 0, 640)
          g.addColorStop(0, from!)
          g.addColorStop(1, to!)
          ctx.fillStyle = g
          ctx.fillRect(0, 0, 360, 640)
          ctx.fillStyle = 'rgba(255,255,255,0.9)'
          ctx.beginPath()
          ctx.arc(180, 260, 40 + 60 * t, 0, Math.PI * 2)
          ctx.fill()
          ctx.fillStyle = '#333'
          ctx.font = 'bold 40px sans-serif'
          ctx.textAlign = 'center'
          ctx.fillText(text!, 180, 275)
          if (t < 1) requestAnimationFrame(frame)
          else finish()
        }
        frame()
      })
      recorder.stop()
      await done
      return [...new Uint8Array(await new Blob(chunks).arrayBuffer())]
    },
    [from, to, text, SECONDS] as const,
  )
  writeFileSync(file, Buffer.from(bytes))
  console.log(`${file} ${bytes.length} B`)
}
await browser.close()
