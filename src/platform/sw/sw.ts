/// <reference lib="webworker" />
import { PrecacheController, PrecacheRoute, cleanupOutdatedCaches } from 'workbox-precaching'
import { registerRoute } from 'workbox-routing'
import { createPartialResponse } from 'workbox-range-requests'
import { installShell } from './install-shell'

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | { url: string; revision: string | null })[] }

// Must match filestore.ts: the cache and the folder, under the app's own folder, that saved media live in.
const SAVED_FILES_CACHE = 'saved-files'
const SAVED_FILES_FOLDER = 'saved-files'

// The app shell is precached, so the web edition starts without a network after one visit.
cleanupOutdatedCaches()
const precache = new PrecacheController()
precache.addToCacheList(self.__WB_MANIFEST)
registerRoute(new PrecacheRoute(precache))

// Media of the offline package, saved by the file cache: served from Cache Storage with or without a
// network. A stored link keeps the query that followed the file name, so the query is ignored here.
// Audio and video ask for byte ranges; those get a partial answer cut from the saved file.
const savedFilesPrefix = () => `${new URL(self.registration.scope).pathname}${SAVED_FILES_FOLDER}/`
registerRoute(
  ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith(savedFilesPrefix()),
  async ({ request }) => {
    const cache = await caches.open(SAVED_FILES_CACHE)
    const saved = await cache.match(request.url, { ignoreSearch: true })
    if (!saved) return new Response('', { status: 404, statusText: 'Not saved' })
    return request.headers.has('range') ? createPartialResponse(request, saved) : saved
  },
)

self.addEventListener('install', (e) => {
  e.waitUntil(installShell(precache, e))
  void self.skipWaiting()
})
self.addEventListener('activate', (e) => {
  // Files of an earlier shell that this one no longer has are dropped.
  void precache.activate(e)
  e.waitUntil(self.clients.claim())
})
