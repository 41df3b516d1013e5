/** `data` of `getMyMoney`: the balance and the withdrawal terms, as the mall writes them. */
export interface AccountMoney {
  user_money?: string | number
  score?: string | number
  money?: string | number
  withdraw_handling_fee?: string | number
  user_withdraw_day?: string
  min_withdraw_money?: string | number
}

/** 1 WeChat, 2 Alipay, 3 bank card */
export type AccountType = 1 | 2 | 3

export interface WithdrawAccount {
  account_type?: number
  true_name?: string
  qrcode?: string | null
  account_id?: string
  cardname?: string
  cardbank?: string
}

export interface WithdrawRule {
  content: string
}

export interface WithdrawRecord {
  id?: number
  create_time: string
  cash_fee: string
  check_status: number | string
  /** 1 WeChat, 2 Alipay */
  type?: number | string
}

export interface FrozenMoneyRecord {
  id?: number
  status_text: string
  create_time: string
  change_money: string
}

export interface RechargePackage {
  id: number
  money: string
  add_money: string
}
