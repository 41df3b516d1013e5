export default {
  postMiniparamLogin: '/v1/5e48bf671910d',
} as const
