/** Role: 0 individual, 1 enterprise, 2 enterprise purchaser, 3 enterprise foreman; others are delivery staff. */
export type UserRole = 0 | 1 | 2 | 3 | number
/** Application status: -1 none, 0 under review, 1 approved, 2 rejected. */
export type ApplicationStatus = -1 | 0 | 1 | 2 | number

/** Numeric fields arrive as numbers or decimal text; compare them by value. */
export type NumText = number | string

/** The user's latest enterprise application or company binding. */
export interface UserApply {
  company_name?: string
  name?: string
  /** contact name */
  concat?: string
  phone?: string
  province?: string
  city?: string
  district?: string
  address?: string
  /** reason of a rejection */
  content?: string
}

export interface UserInviter {
  user_nickname?: string
  head_img?: string
  create_time?: string
}

/** The signed-in user as the sign-in replies return it. */
export interface UserInfo {
  id: NumText
  user_token: string
  user_type: UserRole | string
  /** enterprise application (role 1) or company binding (roles 2, 3) */
  is_status?: ApplicationStatus | string | null
  /** 1: purchase lists of the company's staff need the enterprise's approval */
  purchase_open?: NumText
  /** above 0: member */
  user_level?: NumText
  /** real-name authentication: -1 not submitted, 0 under review, 1 approved, 2 rejected */
  certified?: NumText
  user_nickname?: string
  user_name?: string
  user_email?: string
  head_img?: string
  /** 0 undisclosed, 1 male, 2 female */
  sex?: NumText
  birthday?: string
  /** region names joined by "-" */
  address?: string
  /** region codes joined by "," */
  address_code?: string
  _mobile?: string
  phone?: string
  invite_code?: string
  invite?: UserInviter | null
  total_commission?: string
  /** 1: fingerprint payment is on */
  is_fingerprint?: NumText
  autograph?: string
  /** gesture password; never kept in device storage */
  hand_password?: string
  invoice_title?: string
  invoice_company_title?: string
  compang_info?: { company_name?: string } | null
  apply?: UserApply | null
  [field: string]: unknown
}
