export default {
  getCartList: '/v1/5dd4fc3b61d33',
  delCart: '/v1/5dd4e9d8e946a',
  postSetCartNumber: '/v1/5ddb9be016ddc',
  // the server's tables give these two one path
  removeGoodCart: '/v1/5fd039ba784f9',
  cleanUpGoodCart: '/v1/5fd039ba784f9',
  check_goods_num: '/v1/5fa666e539208',
  getGoodsDetail: '/v1/5da6e7013ccbf',
  changeSetGuiGe: '/v1/5fd09b784d8cc',
  numberOfShoppingCart: '/v1/60dc458e5feef',
  postAddPurchaseList: '/v1/631ab67b9ead0',
} as const
