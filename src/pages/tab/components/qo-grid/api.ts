export default { postHomeGrid: '/v1/5c98e475427d2' } as const
