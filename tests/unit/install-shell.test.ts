// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { installShell } from '@/platform/sw/install-shell'

// A precache whose fetches answer when the test says so; it records what was asked and how many at once.
function makePrecache(count: number, failAt = -1) {
  const keys = new Map<string, string>()
  for (let i = 0; i < count; i++) {
    const url = `https://app.test/static/f${i}.png`
    keys.set(url, i % 2 ? `${url}?__WB_REVISION__=r${i}` : url)
  }
  const asked: { url: string; cacheKey: string; cache: RequestCache }[] = []
  const pending: (() => void)[] = []
  let inFlight = 0
  let mostInFlight = 0
  const precache = {
    getURLsToCacheKeys: () => keys,
    getIntegrityForCacheKey: () => undefined,
    strategy: {
      handleAll({ params, request }: { params: { cacheKey: string }; request: Request }) {
        const index = asked.length
        asked.push({ url: request.url, cacheKey: params.cacheKey, cache: request.cache })
        inFlight++
        mostInFlight = Math.max(mostInFlight, inFlight)
        const done = new Promise<void>((resolve, reject) =>
          pending.push(() => {
            inFlight--
            if (index === failAt) reject(new Error('404'))
            else resolve()
          }),
        )
        return [done, done]
      },
    },
  }
  const answerAll = async () => {
    while (pending.length) {
      pending.shift()!()
      await new Promise((r) => setTimeout(r, 0))
    }
  }
  return { precache: precache as unknown as Parameters<typeof installShell>[0], asked, answerAll, mostInFlight: () => mostInFlight }
}

const event = {} as ExtendableEvent

describe('installShell', () => {
  it('should ask for every file once, a few at a time, when the shell is installed', async () => {
    const p = makePrecache(20)
    const installed = installShell(p.precache, event, 6)
    await p.answerAll()
    await installed
    expect(p.mostInFlight()).toBe(6)
    expect(p.asked.map((a) => a.url)).toEqual([...p.precache.getURLsToCacheKeys().keys()])
    // A file kept under its revision is fetched past the HTTP cache; a hashed one may come from it.
    expect(p.asked.slice(0, 2).map((a) => a.cache)).toEqual(['default', 'reload'])
  })

  it('should fail the install and ask for no more files when one of them fails', async () => {
    const p = makePrecache(20, 3)
    const installed = installShell(p.precache, event, 6)
    const outcome = installed.then(() => 'installed', (e: Error) => e.message)
    await p.answerAll()
    expect(await outcome).toBe('404')
    // The six first asked and the one that took the failed one's turn before it answered; none after.
    expect(p.asked.length).toBeLessThan(20)
  })

  it('should install at once when there is nothing to keep', async () => {
    await expect(installShell(makePrecache(0).precache, event)).resolves.toBeUndefined()
  })
})
