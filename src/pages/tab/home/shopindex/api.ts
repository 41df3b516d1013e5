export default { postAdvert: '/v1/5c94aa1a043e7' } as const
