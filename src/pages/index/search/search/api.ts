/*
 * Search endpoint whose reply is a list of names.
 */
import { endpoint } from '@/services/endpoint-path'

export default { postSearchFind: endpoint<{ name: string }[]>('/v1/638495d94c1fa') } as const
