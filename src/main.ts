import { createApp } from 'vue'
import App from './App.vue'
import { installApp } from './app/install'
import { createWebPlatform } from './platform/web'

const app = createApp(App)
installApp(app, createWebPlatform())
app.mount('#app')
