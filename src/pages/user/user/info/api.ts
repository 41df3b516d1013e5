export default {
  editUserinfo: '/v1/5cb54af125f1c',
  unbindCompany: '/v1/632a713b1a6a1',
} as const
