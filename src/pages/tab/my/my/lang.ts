// "fixed" texts of this tab are shown as they stand and are not in the table
export default {
  zh: {
    个人中心: '个人中心',
    消息: '消息',
    设置: '设置',
    '登录/注册': '登录/注册',
    我的订单: '我的订单',
    查看全部: '查看全部',
    待付款: '待付款',
    待评价: '待评价',
    '退换/售后': '退换/售后',
    我的钱包: '我的钱包',
    我的收藏: '我的收藏',
    我的足迹: '我的足迹',
    地址管理: '地址管理',
  },
} as const
