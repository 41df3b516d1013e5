import { endpoint } from '@/services/endpoint-path'

/** The shopper's note as the mall keeps it. */
export interface Note {
  /** '' before the first save */
  text: string
}

export default {
  getNote: endpoint<Note>('/v1/0d0c5a1e7e001'),
  saveNote: endpoint<null>('/v1/0d0c5a1e7e002'),
} as const
