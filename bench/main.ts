import { createApp } from 'vue'
// the toy page being built: bench/<toy>/Toy.vue (see scripts/bench.mjs)
import Toy from '@toy'

createApp(Toy).mount('#app')
