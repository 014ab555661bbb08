import { createApp, defineComponent, h, onMounted } from 'vue'
import { createRouter, createWebHashHistory, RouterLink, RouterView, useRoute, useRouter } from 'vue-router'
import { Cell, CellGroup, NavBar, Tabbar, TabbarItem } from 'vant'
import 'vant/es/cell/style'
import 'vant/es/cell-group/style'
import 'vant/es/nav-bar/style'
import 'vant/es/tabbar/style'
import 'vant/es/tabbar-item/style'
import { fetchFloorOrders, floorOrders } from './floor_orders'

// The least a tabbed app with a list can be: Vue, vue-router, axios and Vant; two
// tabs, the first a list from one fetch, and a detail page loaded when first opened.
// The app's cold start, covered home and taps are measured beside this one.
const FloorHome = defineComponent(() => {
  onMounted(() => void fetchFloorOrders().catch(() => undefined))
  return () => [
    h(NavBar, { title: '工作台' }),
    h(CellGroup, { class: 'floor-list' }, () =>
      floorOrders.value.map((order) =>
        h(RouterLink, { to: `/order/${order.orderNo}`, custom: true }, {
          default: ({ navigate }: { navigate: () => void }) =>
            h(Cell, { title: order.goodsName, label: order.orderServiceTime, value: order.customerNickname, isLink: true, onClick: navigate }),
        }),
      ),
    ),
  ]
})

const FloorMine = defineComponent(() => () => [
  h(NavBar, { title: '我的' }),
  h(CellGroup, () => [h(Cell, { title: '我的收入', isLink: true }), h(Cell, { title: '设置', isLink: true })]),
])

const FloorTabs = defineComponent(() => {
  const route = useRoute()
  const router = useRouter()
  return () =>
    h('div', { style: 'padding-bottom:50px' }, [
      h(RouterView),
      h(Tabbar, { modelValue: route.path, 'onUpdate:modelValue': (path: string) => void router.push(path) }, () => [
        h(TabbarItem, { icon: 'home-o', name: '/' }, () => '首页'),
        h(TabbarItem, { icon: 'user-o', name: '/mine' }, () => '我的'),
      ]),
    ])
})

const router = createRouter({
  history: createWebHashHistory(),
  routes: [
    {
      path: '/',
      component: FloorTabs,
      children: [
        { path: '', component: FloorHome },
        { path: 'mine', component: FloorMine },
      ],
    },
    { path: '/order/:orderNo', component: () => import('./floor_order_detail'), props: true },
  ],
})

createApp(defineComponent(() => () => h(RouterView))).use(router).mount('#app')
