export default {
  postGetUserInfo: '/v1/5c78c4772da97',
  postMessageNum: '/v1/618a29f69036d',
  postOrderNum: '/v1/5e4a028c4dcc4',
  memberListvip: '/v1/632c2e7e7c0e0',
  postGetConfig: '/v1/5f802beb5cb06',
} as const
