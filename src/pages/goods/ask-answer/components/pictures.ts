/*
 * Builds six picture addresses from one configured base.
 */
import { IMG_WECHAT_URL } from '@/config'

/**
 * Trailing slashes are cut first, so exactly one precedes `goods/`.
 */
const base = IMG_WECHAT_URL.replace(/\/+$/, '') + '/goods/'

/** The mall's pictures of the question screens. */
export const QA_PICTURES = {
  question: base + 'questions.png',
  answer: base + 'answer.png',
  ask: base + 'help.png',
  reply: base + 'message.png',
  liked: base + 'fabulous-succ.png',
  notLiked: base + 'fabulous-fail.png',
} as const
