import { createApp } from 'vue'
import App from './App.vue'
import { setupApp } from './appSetup'

// kit, shared members and mixin are installed before the app is mounted
setupApp(createApp(App)).mount('#app')
