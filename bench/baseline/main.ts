/*
 * Mounts the Baseline component alone, with no plugins, on the #app element.
 */
import { createApp } from 'vue'
import Baseline from './Baseline.vue'

createApp(Baseline).mount('#app')
