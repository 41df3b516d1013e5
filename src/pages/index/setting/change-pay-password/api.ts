import { EXTRA_PATHS } from '@/services/extra-paths'

export default {
  postUserCheck_pay_password: EXTRA_PATHS.postUserCheck_pay_password,
  postUserSet_pay_password: EXTRA_PATHS.postUserSet_pay_password,
  postUserUpdate_old_password: EXTRA_PATHS.postUserUpdate_old_password,
  postUserUpdate_pay_password: EXTRA_PATHS.postUserUpdate_pay_password,
} as const
