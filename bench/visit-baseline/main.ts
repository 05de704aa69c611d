// The yardstick for a first visit: a bare Vue + Vant page whose button opens another page the way
// any split app does it: that page's chunk is fetched, it asks the same dev server for its data
// and draws a list of rows. No shell, no stores, no page table.
import { createApp, defineAsyncComponent, h, ref } from 'vue'
import { Button } from 'vant'
import 'vant/es/button/style'

const Target = defineAsyncComponent(() => import('./target'))
const open = ref(false)

createApp({
  render: () =>
    open.value
      ? h(Target)
      : h('div', { style: 'padding: 16px' }, [
          h(
            Button,
            { type: 'primary', block: true, 'data-open': '', onClick: () => (open.value = true) },
            () => '打开',
          ),
        ]),
}).mount('#app')
