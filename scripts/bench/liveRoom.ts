// A live room under a steady stream of comments: frame times and the JS heap, minute by minute,
// signed in as a watcher of a seeded broadcast while another member comments at `rate` a second.
import type { Browser } from '@playwright/test'
import { signIn } from './liveTap.ts'
import { phonePage } from './measure.ts'
import { admin } from './serve.ts'
import { percentile } from './stats.ts'

/** A seeded broadcast in progress and its group. */
const LIVE_ID = 3
const GROUP = 'live_3'
/** Who comments: the broadcast's anchor, a member of its group from the start. */
const TALKER = '4'

export interface RoomMinute {
  minute: number
  frameP95: number
  frames: number
  heapMiB: number
  /** Comment rows in the page at the minute's end. */
  rows: number
}

declare global {
  interface Window {
    __frames?: number[]
  }
}

export async function liveRoom(
  browser: Browser,
  url: string,
  origin: string,
  slowdown: number,
  minutes: number,
  rate: number,
): Promise<{ comments: number; minutes: RoomMinute[] }> {
  const { context, page } = await phonePage(browser, slowdown)
  const cdp = await context.newCDPSession(page)
  let sent = 0
  let stop = false
  try {
    await signIn(page, origin)
    await page.goto(`${url}#/pages/live/live?id=${LIVE_ID}`, { waitUntil: 'load' })
    await page.getByTestId('live-top-operation').waitFor({ timeout: 30000 })
    // one comment every 1000 / rate ms, on the server's clock, whatever the page does
    const talking = (async () => {
      const start = Date.now()
      while (!stop) {
        await admin(origin, 'imInject', {
          from: TALKER,
          to: GROUP,
          conversationType: 'GROUP',
          type: 'text',
          text: `弹幕 ${sent + 1}`,
        })
        sent++
        const due = start + (sent * 1000) / rate
        await new Promise((resolve) => setTimeout(resolve, Math.max(0, due - Date.now())))
      }
    })()
    await page.evaluate(() => {
      window.__frames = []
      let last = performance.now()
      const step = (now: number) => {
        window.__frames!.push(now - last)
        last = now
        requestAnimationFrame(step)
      }
      requestAnimationFrame(step)
    })
    const out: RoomMinute[] = []
    for (let minute = 1; minute <= minutes; minute++) {
      await page.waitForTimeout(60000)
      const frames = await page.evaluate(() => window.__frames!.splice(0))
      await cdp.send('HeapProfiler.collectGarbage')
      const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
      const rows = await page.getByTestId('live-comment').count()
      out.push({
        minute,
        frameP95: percentile(frames.slice(1), 95),
        frames: frames.length,
        heapMiB: heap.usedSize / 1024 / 1024,
        rows,
      })
    }
    stop = true
    await talking
    return { comments: sent, minutes: out }
  } finally {
    stop = true
    await context.close()
  }
}
