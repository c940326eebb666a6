/// <reference lib="webworker" />
import type { PrecacheController } from 'workbox-precaching'

/** How many of the shell's files are on their way at once while the worker installs. */
export const SHELL_FETCHES_AT_ONCE = 6

type Precache = Pick<PrecacheController, 'getURLsToCacheKeys' | 'getIntegrityForCacheKey' | 'strategy'>

/**
 * Fetches and keeps the app shell's files a few at a time. The precache's own install asks for them
 * one after another: a round trip per file, some 360 of them (5 s from a first visit's start to the
 * shell kept, on a loopback network; far longer on a phone's) before the web edition can start
 * without a network. A file already kept under its revision is not fetched again (the strategy finds
 * it). One that fails fails the install, as the precache's own does: no half-kept shell is ever used,
 * and the next visit tries again.
 */
export async function installShell(precache: Precache, event: ExtendableEvent, atOnce = SHELL_FETCHES_AT_ONCE): Promise<void> {
  const files = [...precache.getURLsToCacheKeys()]
  let next = 0
  let failed = false
  const fetchInTurn = async () => {
    while (next < files.length && !failed) {
      const [url, cacheKey] = files[next++]
      const request = new Request(url, {
        integrity: precache.getIntegrityForCacheKey(cacheKey),
        // A file named with its revision (not with a hash of its own) must not come from the HTTP cache.
        cache: new URL(cacheKey).searchParams.has(REVISION_PARAM) ? 'reload' : 'default',
        credentials: 'same-origin',
      })
      try {
        await Promise.all(precache.strategy.handleAll({ params: { cacheKey }, request, event }))
      } catch (e) {
        failed = true
        throw e
      }
    }
  }
  await Promise.all(Array.from({ length: Math.min(atOnce, files.length) }, fetchInTurn))
}

// The query the precache adds to a file's key when the file came with a revision.
const REVISION_PARAM = '__WB_REVISION__'
