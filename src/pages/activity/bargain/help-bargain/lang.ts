export default {
  zh: {
    帮好友砍价: '帮好友砍价',
    已帮砍: '已帮砍',
  },
} as const
