export default {
  postUserAuthentication: '/v1/5d6baaec27b0d',
} as const
