/*
 * Drives the customer-service chat: the page query and the stored user go in, and refs plus
 * actions for the view come out. On load the goods, the service phone and the conversation are
 * requested separately, so a failing goods or phone request does not stop the chat. The
 * conversation works on the same reactive list the view receives, and gets callbacks for the
 * title, scrolling and tickets. Text, card and picture leave through its sendMsg, while the
 * conversation, the running upload and the panel timer stay private to this function.
 */
import { nextTick, reactive, ref } from 'vue'
import { closeToast, showLoadingToast } from 'vant'
import 'vant/es/toast/style'
import { EMOJI_URL, LOGIN_PAGE_URL, WEBSOCKET } from '@/config'
import { useLatest } from '@/composables/useLatest'
import { useSubmit } from '@/composables/useSubmit'
import { t } from '@/i18n'
import { platform, type ImageSource } from '@/platform'
import { onLoad, onUnload, usePage } from '@/runtime/lifecycle'
import { message, request } from '@/services'
import { CLOSED_TEXT, createConversation, type Conversation } from '@/services/chat/conversation'
import { EMOJI_TABLE, type EmojiEntry } from '@/services/chat/emoji'
import type { ChatGoodsCard, ChatRecord } from '@/services/chat/history'
import { escapeTyped, replaceEmoji } from '@/services/chat/segments'
import { log } from '@/services/log'
import { startUpload, type UploadTask } from '@/services/upload'
import { useAppStore } from '@/store'
import api from './api'
import { cardTarget } from './card-route'

export const UPLOAD_FAILED = '图片上传失败，请稍后再试.'

/** The chat screen's state and actions; the view only draws them. */
export function useChatScreen() {
  const page = usePage()
  const store = useAppStore()
  const latest = useLatest()
  const sending = useSubmit()

  const title = ref('在线客服')
  const list = reactive<ChatRecord[]>([])
  const myuid = ref<number | string>(0)
  const isShowLink = ref(true)
  const goodsCard = ref<ChatGoodsCard | null>(null)
  const servicePhone = ref('')
  const textMsg = ref('')
  const isOpen = ref(false)
  const panel = ref<'' | 'emoji' | 'file'>('')
  let chat: Conversation | null = null
  let cancelPanelTimer: (() => void) | null = null
  let upload: UploadTask | null = null

  // Waits for nextTick so that a message or panel just added is already laid out; 1e9 simply
  // exceeds any real page height.
  const scrollToBottom = () => void nextTick(() => page.pageScrollTo({ scrollTop: 1e9, duration: 0 }))

  function loadGoods(goodsId: string, activityId: string): void {
    void latest
      .run(() => request(api.getGoodsDetail, { goods_id: goodsId, activity_id: activityId }, { method: 'get' }))
      .then(
        (g) => {
          // The ids come from the page query, not from the answer, and an answer of null still
          // makes a card, with empty texts and zeros.
          goodsCard.value = {
            goods_name: String(g?.name ?? ''),
            goods_price: String(g?.chat_price ?? ''),
            goods_thumb: String(g?.thumb ?? ''),
            goods_id: goodsId,
            activity_id: activityId,
            goods_type: g?.goods_type ?? 0,
            market_price: String(g?.market_price ?? ''),
            sales_sum: g?.sales_sum ?? 0,
          }
        },
        () => (isShowLink.value = false),
      )
  }

  function loadServicePhone(): void {
    // A number is accepted as well as text; a missing field or a failed request leaves an empty
    // string, on which goCall does nothing.
    request(api.postGetConfig, { code: 'operation' }).then(
      (d) => (servicePhone.value = typeof d?.service_phone === 'string' || typeof d?.service_phone === 'number' ? String(d.service_phone).trim() : ''),
      () => (servicePhone.value = ''),
    )
  }

  async function ticket(): Promise<string> {
    const d = await request(api.postChatTicket, {})
    const v = typeof d?.ticket === 'string' ? d.ticket : ''
    // An empty or non-text ticket is turned into a rejection, so the conversation never receives a
    // blank one as if it had succeeded.
    if (!v) throw { msg: 'no ticket' }
    return v
  }

  onLoad((query) => {
    const goodsId = String(query.goods_id ?? '')
    const activityId = String(query.activity_id ?? '')
    if (goodsId) loadGoods(goodsId, activityId)
    else isShowLink.value = false
    const user = store.userInfo
    // Without a user no conversation is created, so chat stays null and sendText and sendLink
    // return early. The goods request above may already be running by then.
    if (!user) {
      void page.navigateTo(LOGIN_PAGE_URL)
      return
    }
    myuid.value = user.id
    loadServicePhone()
    chat = createConversation(
      {
        url: WEBSOCKET,
        socket: platform.socket,
        storage: platform.storage,
        ticket,
        vibrate: () => platform.vibration.long(),
        now: () => platform.clock.now(),
        later: (ms, fn) => page.later(ms, fn),
        emoji: EMOJI_TABLE,
        emojiFolder: EMOJI_URL,
        scrollToBottom,
        setTitle: (text) => (title.value = text),
        onClosed: () => message.info(t(CLOSED_TEXT)),
      },
      { id: Number(user.id), name: String(user.user_nickname ?? ''), avatar: String(user.head_img ?? '') },
      String(query.kid ?? '') || 0,
      list,
    )
    chat.connectSocket()
    chat.getMsgList()
  })
  onUnload(() => {
    // Both can be null here: chat when nobody was logged in, upload whenever no picture is on its
    // way.
    chat?.closeSocket()
    upload?.abort()
  })

  function handleOpen(kind: 'emoji' | 'file'): void {
    // Reopening within 300 ms of close() has to cancel the pending clear, or the panel would go
    // blank while isOpen is true.
    cancelPanelTimer?.()
    isOpen.value = true
    panel.value = kind
    scrollToBottom()
  }
  function close(): void {
    isOpen.value = false
    cancelPanelTimer?.()
    // the panel keeps its content while it slides away
    cancelPanelTimer = page.later(300, () => (panel.value = ''))
  }
  function inputFocus(): void {
    // Typing empties the panel at once instead of after the slide, so the delayed clear is no
    // longer needed.
    cancelPanelTimer?.()
    isOpen.value = false
    panel.value = ''
    scrollToBottom()
  }

  function sendText(closePanel: boolean): void {
    const text = textMsg.value
    if (!text || !chat) return
    // Escaping comes first so that it touches only what the user typed and not what replaceEmoji
    // puts in.
    chat.sendMsg(replaceEmoji(escapeTyped(text), EMOJI_TABLE, EMOJI_URL), 'text')
    textMsg.value = ''
    if (closePanel) close()
  }
  const addEmoji = (e: EmojiEntry) => (textMsg.value += e.alt)
  // Spreading splits by code point, so a character stored as two UTF-16 units is removed whole;
  // empty text stays empty.
  const delte = () => (textMsg.value = [...textMsg.value].slice(0, -1).join(''))

  function sendLink(): void {
    if (!goodsCard.value || !chat) return
    // The bar is hidden before the card goes out, and the card is sent as a copy, so the message
    // does not share an object with goodsCard.
    isShowLink.value = false
    chat.sendMsg({ ...goodsCard.value }, 'link')
  }

  function navToDetail(card: unknown): void {
    // Content that is not an object, such as a plain text message, leads nowhere; fields missing
    // from an object are filled in by cardTarget.
    if (!card || typeof card !== 'object') return
    void page.navigateTo(cardTarget(card as Partial<ChatGoodsCard>))
  }

  /** Album or camera, then the upload with its percentage; only a picture that arrived is sent. */
  const chooseImage = (source: ImageSource) =>
    sending.run(async () => {
      close()
      const [file] = await platform.media.chooseImage({ count: 1, sourceType: [source] })
      if (!file) return
      // Tests the reported MIME type, so a file with an empty type is refused too, before any
      // upload starts.
      if (!file.type.startsWith('image/')) {
        message.info(t('只能上传图片'))
        return
      }
      const progress = (p: number) => {
        // Duration 0 keeps the toast up until closeToast. Rounding means 99.6 already reads 100%,
        // and the toast goes away from 99.99 on.
        if (p < 99.99) showLoadingToast({ message: p.toFixed(0) + '%', forbidClick: true, duration: 0 })
        else closeToast()
      }
      let env
      try {
        // the indicator stands from the start: a small picture may report only its end
        progress(0)
        upload = startUpload(file, { field: 'file[]', onProgress: progress })
        env = await upload.done
      } catch (e) {
        // no answer of the mall's: a network failure, an error page, a reply that is not JSON
        closeToast()
        // The toast is closed before this check because it would otherwise stay after the page is
        // left; the error text is meant only for a page still open.
        if (!page.alive()) return
        const why = String((e as { msg?: string })?.msg ?? '')
        message.info(t(UPLOAD_FAILED) + why)
        return
      } finally {
        upload = null
      }
      closeToast()
      // The path is read from the first entry of an array; an empty array or any other data gives
      // undefined and ends in the failure message below.
      const path = Array.isArray(env.data) ? (env.data[0] as { path?: unknown } | undefined)?.path : undefined
      // Number() also accepts a code of '1'. A refusal shows the server's own msg, and a success
      // without a path falls back to the general upload text.
      if (Number(env.code) === 1 && typeof path === 'string' && path) chat?.sendMsg('img[' + path + ']', 'img')
      else message.info(typeof env.msg === 'string' && env.msg ? env.msg : t(UPLOAD_FAILED))
    })

  function goCall(): void {
    if (!servicePhone.value) return
    if (!platform.phone.makePhoneCall(servicePhone.value)) log('chat', 'call not started')
  }

  return {
    title,
    list,
    myuid,
    isShowLink,
    goodsCard,
    servicePhone,
    textMsg,
    isOpen,
    panel,
    handleOpen,
    close,
    inputFocus,
    sendText,
    addEmoji,
    delte,
    sendLink,
    navToDetail,
    chooseImage: (s: ImageSource) => void chooseImage(s),
    goCall,
    uploading: sending.busy,
  }
}
