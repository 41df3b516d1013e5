/*
 * Builds the settings object for the carrier's sign-in view. Texts are translated when the
 * function is called, not when the module loads, and the terms links are completed with
 * `BASE_URL`.
 */
import { BASE_URL } from '@/config'
import { t } from '@/i18n'
import type { UniverifySettings } from '@/platform'

/** The carrier's authorisation view as this app dresses it. */
export function univerifySettings(): UniverifySettings {
  // The consent box starts unticked, so agreement has to come from the user.
  return {
    fullScreen: true,
    backgroundImage: '../../static/login-bg.png',
    icon: '/static/logo.png',
    sloganColor: '#666666',
    buttonColor: '#3479f5',
    buttonRadius: '24px',
    privacyChecked: false,
    privacyPrefix: t('我已阅读并同意'),
    privacySuffix: t('并使用本机号码登录'),
    textColor: '#666666',
    termsColor: '#5496E3',
    terms: [
      { title: t('用户服务协议'), url: BASE_URL + '/index/index/service.html' },
      { title: t('隐私政策'), url: BASE_URL + '/index/index/privacy_policy.html' },
    ],
  }
}
