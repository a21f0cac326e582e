// The yardstick of the start-up benchmark: a bare Vue + Vant page that shows one list, whose rows
// come from the server as the client's home menu does (one request, its answer drawn).
import { createApp, h, ref } from 'vue'
import { Cell as VanCell, List as VanList, NavBar as VanNavBar } from 'vant'
import 'vant/es/cell/style'
import 'vant/es/list/style'
import 'vant/es/nav-bar/style'

const rows = ref<{ title: string }[]>([])
const loading = ref(true)

// Asked for first, drawn when it comes.
void fetch('./rows.json')
  .then((res) => res.json() as Promise<{ rows: { title: string }[] }>)
  .then((answer) => {
    rows.value = answer.rows
    loading.value = false
  })

createApp({
  render: () =>
    h('div', { class: 'bare' }, [
      h(VanNavBar, { title: '首页' }),
      h(VanList, { loading: loading.value, finished: !loading.value, finishedText: '没有更多了' }, () => rows.value.map((r) => h(VanCell, { title: r.title, isLink: true, 'data-bench-ready': '' }))),
    ]),
}).mount('#app')

