// On the web the system splash screen is an overlay that App draws until the
// platform is told to close it.
import { reactive } from 'vue'

export const splash = reactive({ visible: true })
