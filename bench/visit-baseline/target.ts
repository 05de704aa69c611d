// The page a bare hop lands on: one request to the server, then its rows.
import { defineComponent, h, onMounted, shallowRef } from 'vue'
import { Cell, NavBar } from 'vant'
import 'vant/es/cell/style'
import 'vant/es/nav-bar/style'

export default defineComponent({
  setup() {
    // Shallow is enough because the array is replaced whole, never changed in place.
    const rows = shallowRef<string[]>([])
    // The first render has the bar and no rows, so a data-visit-content cell appears only after
    // the answer is in.
    onMounted(async () => {
      const res = await fetch(location.origin + '/__dev/login', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ mobile: '13800000000' }),
      })
      const body = (await res.json()) as { token?: string }
      // Ten rows come out whatever the answer holds; without a token each is just its number and a
      // space.
      rows.value = Array.from({ length: 10 }, (_, i) => `${i + 1} ${String(body.token ?? '').slice(0, 6)}`)
    })
    return () =>
      h('div', [
        h(NavBar, { title: '列表' }),
        ...rows.value.map((r, i) => h(Cell, { key: i, title: r, 'data-visit-content': '' })),
      ])
  },
})
