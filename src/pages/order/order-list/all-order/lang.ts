// the list shows the order card's texts too (its own table), these are the screen's
export default {
  zh: {
    我的订单: '我的订单',
    去逛逛: '去逛逛',
    合并支付: '合并支付',
    取消: '取消',
    全部: '全部',
    待付款: '待付款',
    待配送: '待配送',
    待收货: '待收货',
    待评价: '待评价',
    '退款/售后': '退款/售后',
    取消订单: '取消订单',
    确定: '确定',
    请选择取消订单原因: '请选择取消订单原因',
    请选择取消原因: '请选择取消原因',
  },
} as const
