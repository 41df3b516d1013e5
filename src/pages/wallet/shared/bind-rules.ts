/** What sets the Alipay and WeChat binding pages apart. */
export interface BindKind {
  account_type: 1 | 2
  title: string
  step2: string
  step3: string
  nameMax: number
  /** the toasts a name gets, in order; none when it passes */
  nameProblems: (name: string) => string[]
}

const WECHAT_NAME = /^[\u0391-\uFFE5]+$/

export const BIND_KINDS: Record<'alipay' | 'wechat', BindKind> = {
  alipay: {
    account_type: 2,
    title: '绑定支付宝',
    step2: '第二步：上传支付宝收款二维码',
    step3: '第三步：填写支付宝真实姓名',
    nameMax: 10,
    nameProblems: (name) => (name ? [] : ['请输入真实姓名']),
  },
  wechat: {
    account_type: 1,
    title: '绑定微信',
    step2: '第二步：上传微信收款二维码',
    step3: '第三步：填写微信真实姓名',
    nameMax: 4,
    // Chinese characters and full-width forms only, unit by unit
    nameProblems: (name) => (WECHAT_NAME.test(name) ? [] : ['姓名输入有误', name ? '真实姓名输入有误' : '请输入真实姓名']),
  },
}

const PHONE = /^1[2-9]\d{9}$/
const ADDRESS = /^[A-Za-z\d._-]*@[A-Za-z\d.-]{1,10}\.[A-Za-z\d]{1,20}$/

/** The account's phone (or address) check of the binding submit; '' when it passes. */
export function accountProblem(mobile: string): string {
  if (PHONE.test(mobile) || ADDRESS.test(mobile)) return ''
  return mobile ? '请填写正确手机号码' : '请正确输入手机号'
}
