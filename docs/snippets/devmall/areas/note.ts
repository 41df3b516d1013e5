import { areaState } from '../area-state'
import type { Mall } from '../endpoints'
import { fail, ok, text } from '../http'

const MAX_CHARS = 200

// one note per user, so the table is bounded by the users
const s = areaState({ notes: {} as Record<number, string> })

/** The shopper's note: read and saved by its owner only (the user comes from the token). */
export default function note(mall: Mall): void {
  mall.endpoint('getNote', ({ user }) => ok({ text: s.notes[user.id] ?? '' }), { auth: true, method: 'POST' })

  mall.endpoint(
    'saveNote',
    ({ user, fields }) => {
      const value = text(fields, 'text')
      // a refusal leaves the stored note as it was
      if ([...value].length > MAX_CHARS) return fail(`备注最多${MAX_CHARS}字`)
      s.notes[user.id] = value
      return ok(null, '保存成功')
    },
    { auth: true, method: 'POST' },
  )
}
