export default { getCommentdetails: '/v1/5ff57fc83ff1d', addComment: '/v1/5ff5733d6241e' } as const
