import { defineComponent, h } from 'vue'
import { useRouter } from 'vue-router'
import { Cell, CellGroup, NavBar } from 'vant'
import { floorOrders } from './floor_orders'

// The floor app's detail page, its own chunk: the row the list already holds.
export default defineComponent({
  props: { orderNo: { type: String, required: true } },
  setup(props) {
    const router = useRouter()
    const order = () => floorOrders.value.find((item) => item.orderNo === props.orderNo)
    return () => [
      h(NavBar, { title: '订单详情', leftArrow: true, onClickLeft: () => router.back() }),
      h(CellGroup, () => [
        h(Cell, { title: '订单号', value: props.orderNo }),
        h(Cell, { title: '服务项目', value: order()?.goodsName }),
        h(Cell, { title: '服务时间', value: order()?.orderServiceTime }),
      ]),
    ]
  },
})
