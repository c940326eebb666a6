import { createApp } from 'vue'
import 'vant/es/style/base.css'
import './styles.css'
import App from './App.vue'
import { pageRegistry, PREFETCHED_PAGES, SPARE_PAGES, TABS_MADE_AHEAD, tabBar } from './pages'
import { store } from './store'
import { $http } from './utils/api'
import { fileCache } from './common/fileCache'
import { $interceptInvalidToken } from './store/guard'
import { registerBlocks } from './components/register'
import { onLaunch } from './launch'
import { makeSpareWhenIdle, makeTabsAheadWhenIdle, prefetchPagesWhenIdle, registerPages, startNavigation, whenIdleAfterLaunch } from './platform/navigation'
import PageNotFound from './components/page-not-found.vue'
import { startPlatform } from './platform/app'
import { sandboxEnabled } from './platform/sandbox/sections'

// Start-up, once per process: configuration (read by getConfig), the store, the app-wide blocks and
// members, then the root app; its launch hook runs before the entry page has data.
const app = createApp(App)
app.use(store)
registerBlocks(app)
app.config.globalProperties.$http = $http
app.config.globalProperties.fileCache = fileCache
app.config.globalProperties.$interceptInvalidToken = $interceptInvalidToken
registerPages(pageRegistry, tabBar, PageNotFound)
// The first page's code and first reads are asked for before the app draws itself and its launch
// hook runs, so that they are on their way meanwhile; the page itself is drawn after both.
void startNavigation()
app.mount('#app')
onLaunch()
prefetchPagesWhenIdle(PREFETCHED_PAGES)
makeTabsAheadWhenIdle(TABS_MADE_AHEAD)
for (const path of SPARE_PAGES) makeSpareWhenIdle(path)
startPlatform()
if (sandboxEnabled()) whenIdleAfterLaunch(() => void import('./platform/sandbox/start').then((m) => m.startSandbox()))

declare module 'vue' {
  // The app-wide members, typed for page templates and `this`.
  interface ComponentCustomProperties {
    $store: typeof store
    $http: typeof $http
    fileCache: typeof fileCache
    $interceptInvalidToken: typeof $interceptInvalidToken
  }
}
