import { ref } from 'vue'
import { useSubmit } from '@/composables/useSubmit'
import { onLoad, onShow, usePage } from '@/runtime/lifecycle'
import { message } from '@/services'
import { Refusal, requestEnvelope } from '@/services/endpoint'
import { useAppStore } from '@/store'
import { acceptSignIn, deviceFields, hideKeyboard, ROUTES } from '../shared/accept'
import { useSmsCode } from '../shared/use-sms-code'
import { codeButtonProblem, landingForRole, registerProblem, roleQuery, type RoleText } from '@/pages/user/login/components/register/rules'
import { useTags } from './use-tags'
import api from '@/pages/user/login/components/register/api'

/** The registration form: role from the link, code button, tags, and the request that signs the new account in. */
export function useRegister() {
  const page = usePage()
  const store = useAppStore()
  const submit = useSubmit()
  const role = ref<RoleText | null>(null)
  const password = ref('')
  const passwordType = ref<'password' | 'text'>('password')
  const agreed = ref(false)
  const tags = useTags()

  const sms = useSmsCode({
    path: api.GetVerifyCode,
    fields: () => ({ type: '1' }),
    scope: 'register',
    // one guard for the code and the registration: one request of the screen at a time
    submit,
    // the agreement, then the number with this screen's own text for a malformed one
    precheck: () => codeButtonProblem({ agreed: agreed.value, phone: sms.phone.value }),
  })

  onLoad((q) => {
    role.value = roleQuery(q.type)
    // only the four roles register: any other link starts at the role choice
    if (role.value === null) return void page.redirect(ROUTES.chooseRole)
    void tags.getLabelList()
  })
  // coming back here from any screen signs out whoever was signed in
  onShow(() => store.logout())

  async function reg(): Promise<void> {
    hideKeyboard()
    const r = role.value
    if (r === null || submit.busy.value) return
    const bad = registerProblem({ agreed: agreed.value, phone: sms.phone.value, code: sms.vercode.value, password: password.value })
    if (bad) return message.info(bad)
    const accepted = await submit.run(async () => {
      const device = await deviceFields()
      const env = await requestEnvelope(api.postRegisterByMobile, {
        mobile: sms.phone.value,
        code: sms.vercode.value,
        type: 1,
        password: password.value,
        invite_code: '',
        user_type: r,
        user_source: device.user_source,
        tags_id: tags.ids.value.join(','),
        clientId: device.clientId,
        appSystem: device.appSystem,
      })
      if (!env.data?.userinfo) throw new Refusal(env)
      if (!acceptSignIn(env).ok) return false
      // busy holds through the wait, so neither button starts anything meanwhile
      await new Promise<void>((done) => page.later(800, done))
      return true
    })
    if (!accepted) return
    const landing = landingForRole(r)
    if ('tab' in landing) void page.switchTab(landing.tab)
    else void page.navigateTo(landing.url)
  }

  return { role, sms, password, passwordType, agreed, tags, busy: submit.busy, reg }
}
