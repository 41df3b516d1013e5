/*
 * Keeps the state of self-pickup, coupon and invoice on the order confirmation and turns it into
 * the fields a pricing request needs. When pickup is open, the time slots and the position load
 * side by side; the position is geocoded, stored and then used to look up the nearest pickup
 * point. Choices made on other pages come back as app events. A tap on a delivery way or a coupon
 * writes its state first and then calls the caller's `price`, so that `delivery()` already gives
 * the new values.
 */
import { computed, ref, type Ref } from 'vue'
import { useLatest } from '@/composables/useLatest'
import { CONFIRM_EXTRAS } from '@/config/confirm-extras'
import extrasApi from '@/pages/order/components/confirm/extras/api'
import { pointRows, type PickupPerson, type PickupPoint } from '@/features/address/pickup'
import {
  chooseCoupon,
  couponFields,
  dayChoice,
  isInvoiceOf,
  locationOf,
  timeText,
  type PickupDay,
  type PickupSlot,
  type UsableCoupon,
} from '@/pages/order/components/confirm/extras/logic'
import { createRegeoClient, platform } from '@/platform'
import { usePage } from '@/runtime/lifecycle'
import { message, reportFailure, request, send, useAppEvent } from '@/services'
import { log } from '@/services/log'
import { useAppStore, type StoreLocation } from '@/store'
import { applicationDraft, type InvoiceDraft } from '@/utils/invoice'
import { asRecord, type PreviewGoodsLine } from '@/features/order/checkout'

/**
 * The goods lines and total are refs owned by the caller; they are read when coupons are
 * requested, so each request uses their current values.
 */
export interface CheckoutExtrasOptions {
  goods: Ref<PreviewGoodsLine[]>
  goodsPrice: Ref<string | number>
  price: () => Promise<boolean>
}

/** What the pricing request takes from these paths: the delivery way and the coupon. */
export interface DeliveryFields {
  /**
   * 1 for self-pickup, 0 for merchant delivery.
   */
  send_type: 0 | 1
  use_not_coupon: 0 | 1
  coupon_id: number | string
}

/**
 * The confirmation's self-pickup, coupon and invoice paths. Null while the build setting is off:
 * the screen then stays merchant delivery, without a coupon and without an invoice.
 */
export function useCheckoutExtras({ goods, goodsPrice, price }: CheckoutExtrasOptions) {
  if (!CONFIRM_EXTRAS.enabled) return null
  const page = usePage()
  const store = useAppStore()
  // 1 is merchant delivery, 2 is self-pickup.
  const selectWayNum = ref<1 | 2>(1)
  const isShowSelectWay = ref(false)
  const person = ref<PickupPerson | null>(null)
  const point = ref<PickupPoint | null>(null)
  const periodList = ref<PickupDay[]>([])
  const dayItem = ref<PickupDay | null>(null)
  const timeOptions = ref<PickupSlot[]>([])
  const timeItem = ref<PickupSlot | null>(null)
  const location = ref<StoreLocation>({})
  const couponList = ref<UsableCoupon[]>([])
  // Position of the chosen card in `couponList`, -1 when none is chosen.
  const curIndex = ref(-1)
  const couponId = ref<number | string>(0)
  // Moves together with `couponId`: 1 goes with id 0, and 0 goes with a chosen coupon.
  const useNotCoupon = ref<0 | 1>(1)
  const invoice = ref<InvoiceDraft>(applicationDraft())
  // 1 with an invoice, 2 without.
  const isInvoice = ref<1 | 2>(2)
  const timePopup = ref(false)
  const couponPopup = ref(false)
  const nearest = useLatest()
  const regeo = createRegeoClient((l) => send(extrasApi.getRegeo, { location: l }))

  const pickup = computed(() => selectWayNum.value === 2)
  const timeRow = computed(() => timeText(dayItem.value, timeItem.value))

  function delivery(): DeliveryFields {
    // With nothing chosen this gives send_type 0, use_not_coupon 1 and coupon_id '0'; pickup with
    // coupon 15 gives 1, 0 and 15. The numeric 0 that marks "no coupon" is sent as the string '0'.
    return { send_type: pickup.value ? 1 : 0, use_not_coupon: useNotCoupon.value, coupon_id: couponId.value || '0' }
  }

  function getTimeList(): void {
    request(extrasApi.getTimePeriodList).then(
      (rows) => {
        periodList.value = Array.isArray(rows) ? (rows as PickupDay[]) : []
        const first = periodList.value[0]
        // The first day is preselected only if it has a slot list. An empty list still selects the
        // day but leaves `timeItem` null, so the time row shows "请选择".
        if (first && Array.isArray(first.list)) {
          const c = dayChoice(first)
          dayItem.value = first
          timeOptions.value = c.options
          timeItem.value = c.slot
        }
      },
      (e: unknown) => message.error(e),
    )
  }

  function handleSearch(): void {
    const l = location.value
    // A missing region code or coordinate is sent as an empty string. Failures are only logged,
    // since the user can still pick a point by hand.
    nearest
      .run(() =>
        request(extrasApi.getInviteAddress, { district_id: 0, region_code: l.districtCode ?? '', longitude: l.longitude ?? '', latitude: l.latitude ?? '' }),
      )
      .then(
        (d) => {
          const first = pointRows(d)[0]
          // An empty result keeps the point already shown.
          if (first) point.value = first
        },
        (e: unknown) => log('confirm-order', 'nearest point failed', e),
      )
  }

  function autoGetLocation(): void {
    platform.location.getLocation().then(
      (pos) =>
        regeo.getRegeo({
          location: `${pos.longitude},${pos.latitude}`,
          success: (result) => {
            const loc = locationOf(result)
            // A place that cannot be resolved ends the chain here: the store, `location` and the
            // pickup point stay as they were.
            if (!loc) return
            store.updataLocation(loc)
            location.value = loc
            // Must follow the assignment above, because `handleSearch` reads `location` and not an
            // argument.
            handleSearch()
          },
          fail: (e) => log('confirm-order', 'reverse geocoding failed', e),
        }),
      (e: unknown) => log('confirm-order', 'no position', e),
    )
  }

  // The two loads are independent: time slots still arrive when the position is refused.
  function becomePickup(): void {
    getTimeList()
    autoGetLocation()
  }

  function getPostIsOpenInvite(): void {
    request(extrasApi.postIsOpenInvite).then(
      (d) => {
        // `Number` lets both 1 and '1' count as open; a missing status becomes NaN and counts as
        // closed.
        const open = Number(asRecord<{ pickup_status?: unknown }>(d)?.pickup_status) === 1
        isShowSelectWay.value = open
        // Open pickup is also made the preselected way. If the request fails, the initial values
        // stand: no way selector, merchant delivery.
        selectWayNum.value = open ? 2 : 1
        if (open) becomePickup()
      },
      (e: unknown) => log('confirm-order', 'self-pickup check failed', e),
    )
  }

  function hanldeSelectIn(way: 1 | 2): void {
    const was = selectWayNum.value
    selectWayNum.value = way
    // Slots and position load only on a change into pickup. Tapping pickup again skips them, yet
    // `price` still runs below.
    if (way === 2 && was !== 2) becomePickup()
    void price()
  }

  function choosePersonInvite(): void {
    // Id 0 tells the list page that no person is chosen yet.
    void page.navigateTo({ url: '/pages/address/invite-list/index', params: { type: 1, id: person.value?.id || 0 } })
  }

  function chooseAddressInvite(): void {
    void page.navigateTo('/pages/address/get-location/index')
  }

  // Changing the day replaces its slots and falls back to the first one, so a slot of the former
  // day cannot stay selected.
  function handleSelectTimeLeft(day: PickupDay): void {
    const c = dayChoice(day)
    dayItem.value = day
    timeOptions.value = c.options
    timeItem.value = c.slot
  }

  // `index` counts within the slots of the current day; one out of range clears the slot.
  function bindChange(index: number): void {
    timeItem.value = timeOptions.value[index] ?? null
  }

  // Loads the coupons usable for the current goods. With `keepClosed` the list is refreshed
  // without opening the pop-up.
  function getCouponList(keepClosed = false): void {
    if (!keepClosed) couponPopup.value = true
    const fields = couponFields(goodsPrice.value, goods.value)
    request(extrasApi.postOrderCanUseCoupon, fields).then(
      (rows) => {
        const list = Array.isArray(rows) ? (rows as UsableCoupon[]) : []
        // Ids are compared as strings because they may be numbers or strings: chosen '15' against
        // ids 12 and 15 gives index 1.
        const chosen = couponId.value ? list.findIndex((c) => String(c.id) === String(couponId.value)) : -1
        couponList.value = list.map((c, i) => ({ ...c, checked: i === chosen }))
        curIndex.value = chosen
      },
      (e: unknown) => reportFailure(e),
    )
  }

  // With card 1 chosen, `choose(1)` clears it (index -1, id 0, useNotCoupon 1), while `choose(0)`
  // moves the mark to card 0 and takes its id with useNotCoupon 0.
  function choose(index: number): void {
    const r = chooseCoupon(couponList.value, index, curIndex.value)
    couponList.value = r.list
    curIndex.value = r.curIndex
    couponId.value = r.couponId
    useNotCoupon.value = r.useNotCoupon
    couponPopup.value = false
    void price()
  }

  function openInvoice(): void {
    void page.navigateTo({ url: '/pages/invoice/invoice/apply-invoice/index', params: { type: 1, invoice: invoice.value } })
  }

  // The pages opened by the navigation methods above answer through these events rather than a
  // return value.
  useAppEvent('select_invite_person', (p) => (person.value = asRecord<PickupPerson>(p)))
  useAppEvent('select_take_address', (p) => {
    const rec = asRecord<PickupPoint>(p)
    if (rec) point.value = rec
  })
  useAppEvent('select_invoice', (d) => {
    const rec = asRecord<InvoiceDraft>(d)
    if (rec) invoice.value = rec
    // Worked out even when no draft came: a null record gives 2, as does a draft lacking its title
    // or mobile.
    isInvoice.value = isInvoiceOf(rec)
  })

  /** The buy-now preview's default pickup person. */
  function takePreview(pickupDefault: unknown): void {
    const p = asRecord<PickupPerson>(pickupDefault)
    // A person the user already picked wins over the preview's default.
    if (p && !person.value) person.value = p
  }

  return {
    selectWayNum,
    isShowSelectWay,
    pickup,
    person,
    point,
    periodList,
    dayItem,
    timeOptions,
    timeItem,
    timeRow,
    location,
    couponList,
    curIndex,
    couponId,
    useNotCoupon,
    invoice,
    isInvoice,
    timePopup,
    couponPopup,
    delivery,
    getPostIsOpenInvite,
    hanldeSelectIn,
    choosePersonInvite,
    chooseAddressInvite,
    getTimeList,
    handleSelectTimeLeft,
    bindChange,
    autoGetLocation,
    handleSearch,
    getCouponList,
    choose,
    openInvoice,
    takePreview,
  }
}

/**
 * The composable's result without its null, for code that runs once the build setting is known to
 * be on.
 */
export type CheckoutExtras = NonNullable<ReturnType<typeof useCheckoutExtras>>
