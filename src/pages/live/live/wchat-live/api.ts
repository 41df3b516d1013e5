export default { getLive: '/v1/5eb906fb1db72' } as const
