/** The review words of a withdrawal; other values show none. */
const WORDS: Record<string, string> = { 0: '审核中', 1: '审核通过', 2: '审核驳回', 3: '已到账', 4: '转账拒绝' }

export function checkStatusText(status: unknown): string {
  return WORDS[String(status ?? '')] ?? ''
}

/** The refusals show in red. */
export function checkStatusRefused(status: unknown): boolean {
  return String(status) === '2' || String(status) === '4'
}
