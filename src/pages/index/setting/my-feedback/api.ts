export default {
  myFeedback: '/v1/5cb97ad30ea88',
} as const
