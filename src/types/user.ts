/** Role: 0 individual, 1 enterprise, 2 enterprise purchaser, 3 enterprise foreman; others are delivery staff. */
export type UserRole = 0 | 1 | 2 | 3 | number
/** Application status: -1 none, 0 under review, 1 approved, 2 rejected. */
export type ApplicationStatus = -1 | 0 | 1 | 2 | number

/** The signed-in user as the sign-in replies return it. */
export interface UserInfo {
  id: number | string
  user_token: string
  user_type: UserRole | string
  is_status?: ApplicationStatus | string | null
  certified?: number | string
  user_level?: number | string
  purchase_open?: number | string
  nickname?: string
  username?: string
  realname?: string
  mobile?: string
  avatar?: string
  [field: string]: unknown
}
