// The yardstick of the benchmark: the home tab's first screen as the smallest Vue + Vant page
// would draw it, asking the same backend for the same carousel and first page of rows.
import { createApp } from 'vue'
import App from './App.vue'

createApp(App).mount('#app')
