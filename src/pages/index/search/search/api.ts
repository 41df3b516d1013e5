import { endpoint } from '@/services/endpoint'

export default { postSearchFind: endpoint<{ name: string }[]>('/v1/638495d94c1fa') } as const
