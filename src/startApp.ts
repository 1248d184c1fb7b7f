// The app, loaded by the entry (src/main.ts) once the cargo hall's first page is asked for.
import { createApp } from 'vue'
import './assets/styles/tokens.css'
import './assets/styles/focus.css'
import App from './App.vue'
import { installApp } from './app/install'
import { registerPageComponent } from './app/navigator'
import { PAGE } from './registry/pages'
import cargoHall from './pages/tabbar/supply/supplyLists.vue'
import { runsInNativeShell, type Platform } from './platform'
import { createWebPlatform } from './platform/web'

// Nearly every launch lands on the cargo hall: it comes with the entry, not as a chunk fetched
// after it.
registerPageComponent(PAGE.supplyLists, () => Promise.resolve({ default: cargoHall }))

const app = createApp(App)
function start(platform: Platform): void {
  installApp(app, platform)
  // The route alerts' watcher first looks a few seconds after the start: it comes as a chunk of its
  // own, leaving the first screen.
  void import('./app/routeAlerts').then((m) => m.startRouteAlerts(platform))
  // The first render runs in a task of its own, after the modules' evaluation: two shorter tasks
  // keep the phone responsive while the launch screen shows.
  setTimeout(() => app.mount('#app'), 0)
}
// Inside the native shell its platform comes as a chunk of its own: a browser never loads it.
if (runsInNativeShell()) void import('./platform/native').then((m) => m.startNativePlatform()).then(start)
else start(createWebPlatform())
