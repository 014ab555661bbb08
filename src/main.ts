import { createApp, h } from 'vue'

createApp({ render: () => h('div', 'Vostiq技师端') }).mount('#app')
