import { createApp } from 'vue'
import App from './App.vue'
import { setupApp } from './appSetup'
import { config } from './config'
import { configurePlatform, platform } from './platform'
import { browserHistory, createRouter } from './platform/router'
import { loadSimulatedDevice } from './platform/device'
import { guardRequestFailures } from './platform/requestFailure'
import { firstFrame, holdUntil, quietNetwork } from './platform/firstPaint'
import { ENTRY_ROUTE, findRoute, providePage } from './routes'
import EntryPage from './pages/index/index.vue'

guardRequestFailures(window)
// the start-up requests wait for the first frame: starting them costs it tens of milliseconds
const network = quietNetwork(holdUntil(firstFrame(), platform.transport))
configurePlatform({
  transport: network.transport,
  router: createRouter({
    find: findRoute,
    history: browserHistory(),
    entry: '/' + ENTRY_ROUTE,
    onExhausted: (last) => platform.onExhausted(last),
  }),
})
// the entry page's first paint waits for no second download
providePage(ENTRY_ROUTE, EntryPage)

// kit, shared members and mixin are installed before the app is mounted; the first frame is
// index.html's own first screen, which the entry page takes over once mounted
const mount = () => void firstFrame().then(() => setupApp(createApp(App)).mount('#app'))

// the demo phone is its own download, in place before the first page asks for it
if (config.device === 'simulated') {
  void loadSimulatedDevice().then((device) => {
    configurePlatform({ device })
    mount()
    // the demo phone's state is readable from outside, for demos and the browser tests
    ;(window as unknown as { __zv: unknown }).__zv = { platform }
  })
} else mount()

// the pages a user opens next from the first screen are fetched once it is up and its answers are in
void firstFrame()
  .then(network.quiet)
  .then(() => import('./pageLoaders'))
  .then((m) => m.prefetchNextPages((route) => findRoute(route)?.load() ?? Promise.resolve()))
