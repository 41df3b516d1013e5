export default { postSearchFind: '/v1/638495d94c1fa' } as const
