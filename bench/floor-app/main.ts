// The benchmark's floor app: the least an app of our stack can cost for the
// same first screen. Vue, Pinia and Vant at the versions the client uses,
// Vant's components imported on demand, one store, a pull-to-refresh list
// asked for from the service with the stored login, a tab bar with the
// client's pictures, a toast and a dialog. Built into dist/ beside the client
// and served by the same service, precompressed alike.
import { createPinia } from 'pinia'
import { createApp } from 'vue'
import App from './App.vue'

createApp(App).use(createPinia()).mount('#app')
