export const MY_QANDA_TYPES = ['question', 'answer', 'follow', 'likes'] as const
export type MyQandAType = (typeof MY_QANDA_TYPES)[number]

/** A question about a goods item. */
export interface QuestionRecord {
  id: number | string
  /** who asked; 0 for nobody known */
  user_id: number | string
  goods_id?: number | string
  question_content: string
  /** one answer as a preview; '' when nobody has answered */
  answer_content: string
  answer_number: number | string
  /** truthy when the signed-in user follows it */
  is_follow?: boolean | number | string
  goods_thumb?: string
  goods_name?: string
  create_time?: string
}

/** An answer to a question. */
export interface AnswerRecord {
  id: number | string
  head_img: string
  user_nickname: string
  create_time: string
  answer_content: string
  /** truthy when the signed-in user liked it */
  is_likes: boolean | number | string
}

/** The `data` of `getAnswerList`. */
export interface AnswerListReply {
  question_info: QuestionRecord
  answer_list: { data: AnswerRecord[]; total: number; last_page: number; per_page: number; current_page: number }
}

/** A row of "my questions and answers"; `id` is the question's id in every tab. */
export interface MyQandARow {
  id: number | string
  goods_id: number | string
  activity_id: number | string
  goods_thumb: string
  goods_name: string
  question_content: string
  /** the answer of the row (the user's own, or the one liked); '' for the question tabs */
  answer_content: string
  answer_number: number | string
  create_time: string
}

export type MyQandACounts = Record<MyQandAType, number>

/** The `data` of `getMyQandA`. */
export interface MyQandAReply {
  data: MyQandARow[]
  total: number
  per_page: number
  current_page: number
  last_page: number
  counts: MyQandACounts
}
