// The yardstick of the start-up benchmark: a bare Vue + Vant page that shows one list.
import { createApp, h } from 'vue'
import { Cell as VanCell, List as VanList, NavBar as VanNavBar } from 'vant'
import 'vant/es/cell/style'
import 'vant/es/list/style'
import 'vant/es/nav-bar/style'

createApp({
  render: () =>
    h('div', { class: 'bare' }, [
      h(VanNavBar, { title: '首页' }),
      h(VanList, { finished: true, finishedText: '没有更多了' }, () => ['收货', '备货', '装箱', '拆箱'].map((t) => h(VanCell, { title: t, isLink: true, 'data-bench-ready': '' }))),
    ]),
}).mount('#app')
