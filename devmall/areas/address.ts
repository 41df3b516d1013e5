import type { Mall } from '../endpoints'
import { fail, ok, text, type Fields } from '../http'
import { areaState } from '../area-state'
import { addresses, labels, places, type StoredAddress } from '../fixtures/address'
import { undeliveredProvinces } from '../fixtures/checkout'
import type { OrderDeliveryInfo } from '../../src/types/order'

// mapPlaces off: the mall answers no places, as a mall without a map provider does
const s = areaState({ addresses, labels, places, next: 7500, mapPlaces: true })

export function addressesOf(userId: number): StoredAddress[] {
  return s.addresses.filter((a) => a.user_id === userId)
}

/** The user's own address of that id; another user's address is not found. */
export function addressOf(userId: number, id: unknown): StoredAddress | undefined {
  const n = Number(id)
  if (!n) return undefined
  return s.addresses.find((a) => a.address_id === n && a.user_id === userId)
}

/**
 * The delivery snapshot an order keeps of the address it goes to. `located` adds the address's
 * map point and the rider's (none yet), for orders a rider delivers.
 */
export function deliveryOf(a: StoredAddress, o: { remark: string; express_price: string; located: boolean }): OrderDeliveryInfo {
  return {
    address_id: a.address_id,
    receiver_name: a.name,
    receiver_mobile: a.mobile,
    sex: a.sex,
    province: a.province,
    city: a.city,
    district: a.district,
    receiver_address: a.address,
    label_name: a.label_name,
    remark: o.remark,
    express_price: o.express_price,
    ...(o.located ? { lng: a.lng, lat: a.lat, rider_lng: '', rider_lat: '' } : {}),
  }
}

/** The address a pricing starts from when none is named: the default, else the first. */
export function defaultAddressOf(userId: number): StoredAddress | undefined {
  const own = addressesOf(userId)
  return own.find((a) => Number(a.is_default) === 1) ?? own[0]
}

/** The one-address reply: the record without its region codes, which the editor finds from the names. */
function oneView(a: StoredAddress): Omit<StoredAddress, 'user_id' | 'provinceCode' | 'cityCode' | 'districtCode'> {
  const { user_id: _owner, provinceCode: _p, cityCode: _c, districtCode: _d, ...rest } = a
  return rest
}

function view(a: StoredAddress): Omit<StoredAddress, 'user_id'> {
  const { user_id: _owner, ...rest } = a
  return rest
}

const PHONE = /^1[3-9]\d{9}$/
const ADCODE = /^\d{6}$/
// the same emoji rule as the editor: the server must not rely on the app
const EMOJI = /[\u{1F000}-\u{1FBFF}][\u200D\uFE0F]?|[\d*#]\uFE0F\u20E3|[\d#]\u20E3|[\u203C-\u3299]\uFE0F\u200D?|[\u2122-\u2B55]|\u303D|\u3030|\u00A9|\u00AE/u

type Checked = { ok: true; rec: Omit<StoredAddress, 'address_id' | 'user_id'> } | { ok: false; msg: string }

function checkFields(fields: Fields): Checked {
  const name = text(fields, 'name').trim()
  const mobile = text(fields, 'mobile').trim()
  const address = text(fields, 'address').trim()
  const province = text(fields, 'province').trim()
  const city = text(fields, 'city').trim()
  const district = text(fields, 'district').trim()
  const districtCode = text(fields, 'districtCode').trim()
  if (!name || [...name].length > 10) return { ok: false, msg: '请输入收货人姓名' }
  if (!PHONE.test(mobile)) return { ok: false, msg: '手机号格式不正确' }
  if (!province || !district) return { ok: false, msg: '地区不能为空' }
  if (!ADCODE.test(districtCode)) return { ok: false, msg: '地区编码有误' }
  if (!address || [...address].length > 50) return { ok: false, msg: '详细地址不能为空' }
  if (EMOJI.test(address)) return { ok: false, msg: '详细地址不能含有表情' }
  const label = text(fields, 'label_name').trim()
  return {
    ok: true,
    rec: {
      name,
      mobile,
      sex: Number(text(fields, 'sex')) || 0,
      province,
      city,
      district,
      address,
      label_name: [...label].slice(0, 5).join(''),
      is_default: text(fields, 'is_default') === '1' ? 1 : 0,
      lng: text(fields, 'lng').slice(0, 10),
      lat: text(fields, 'lat').slice(0, 10),
      provinceCode: districtCode.slice(0, 2) + '0000',
      cityCode: districtCode.slice(0, 4) + '00',
      districtCode,
    },
  }
}

function makeDefault(userId: number, id: number): void {
  for (const a of addressesOf(userId)) a.is_default = a.address_id === id ? 1 : 0
}

export function outsideRange(a: StoredAddress | undefined): boolean {
  return !!a && undeliveredProvinces.includes(a.province)
}

/** The address record of a preview (`is_distribution` 1 outside the delivery range). */
export function previewAddress(a: StoredAddress | undefined): Record<string, unknown> | never[] {
  if (!a) return []
  const { user_id: _owner, ...rest } = a
  return { ...rest, is_distribution: outsideRange(a) ? 1 : 0 }
}

/** The address book, its labels and the places of the map stand-in. */
export default function address(mall: Mall): void {
  mall.endpoint('getUserAddressAddressList', ({ user }) => ok(addressesOf(user.id).map(view)), { auth: true })

  mall.endpoint(
    'postUserAddressGetOneAddress',
    ({ user, fields }) => {
      const a = addressOf(user.id, text(fields, 'address_id'))
      return a ? ok(oneView(a)) : fail('地址不存在')
    },
    { auth: true },
  )

  mall.endpoint(
    'postUserAddressAddAddress',
    ({ user, fields }) => {
      const c = checkFields(fields)
      if (!c.ok) return fail(c.msg)
      const own = addressesOf(user.id)
      const rec: StoredAddress = { ...c.rec, address_id: s.next++, user_id: user.id }
      // the first address is the default whatever the switch says
      if (own.length === 0) rec.is_default = 1
      s.addresses.push(rec)
      if (rec.is_default === 1) makeDefault(user.id, rec.address_id)
      return ok({ address_id: rec.address_id }, '保存成功')
    },
    { auth: true },
  )

  mall.endpoint(
    'postUserAddressEditAddress',
    ({ user, fields }) => {
      const a = addressOf(user.id, text(fields, 'address_id'))
      if (!a) return fail('地址不存在')
      const c = checkFields(fields)
      if (!c.ok) return fail(c.msg)
      const wasDefault = a.is_default === 1
      Object.assign(a, c.rec)
      // the default can be moved, never removed
      if (wasDefault) a.is_default = 1
      if (a.is_default === 1) makeDefault(user.id, a.address_id)
      return ok({ address_id: a.address_id }, '保存成功')
    },
    { auth: true },
  )

  mall.endpoint(
    'postUserAddressDelAddress',
    ({ user, fields }) => {
      const a = addressOf(user.id, text(fields, 'address_ids'))
      if (!a) return fail('地址不存在')
      s.addresses.splice(s.addresses.indexOf(a), 1)
      if (a.is_default === 1) {
        const next = addressesOf(user.id)[0]
        if (next) next.is_default = 1
      }
      return ok(null, '删除成功')
    },
    { auth: true },
  )

  mall.endpoint(
    'updateDefaultAddress',
    ({ user, fields }) => {
      const a = addressOf(user.id, text(fields, 'address_id'))
      if (!a) return fail('地址不存在')
      makeDefault(user.id, a.address_id)
      return ok(null)
    },
    { auth: true },
  )

  mall.endpoint('getLabel', () => ok(s.labels), { auth: true })

  // the map stand-in's places; a real picker shows the provider's map instead
  mall.endpoint(
    'getMapPlaces',
    ({ reply }) => {
      if (!s.mapPlaces) {
        void reply.code(404)
        return fail('Not Found')
      }
      return ok(s.places.map(({ id, name, address, longitude, latitude }) => ({ id, name, address, longitude, latitude })))
    },
    { auth: true },
  )

  // tests: a mall that does not answer the map places (no map provider), until the next reset
  mall.testRoute('POST', '/__address/map-places', async (req) => {
    s.mapPlaces = (req.body as { on?: unknown } | undefined)?.on !== false
    return ok(null)
  })

  // reverse geocoding: the real server holds the provider's key and asks the provider
  mall.endpoint(
    'getRegeo',
    ({ fields }) => {
      const [lngText = '', latText = ''] = text(fields, 'location').split(',')
      const lng = Number(lngText)
      const lat = Number(latText)
      if (!Number.isFinite(lng) || !Number.isFinite(lat) || lngText.trim() === '' || latText.trim() === '') return fail('坐标有误')
      let best: (typeof s.places)[number] | undefined
      let bestD = Infinity
      for (const p of s.places) {
        const d = (Number(p.longitude) - lng) ** 2 + (Number(p.latitude) - lat) ** 2
        if (d < bestD) {
          bestD = d
          best = p
        }
      }
      // nothing within about 50 km
      if (!best || bestD > 0.25) return fail('未找到该位置')
      return ok([
        {
          regeocodeData: {
            formatted_address: best.address,
            addressComponent: { province: best.province, city: best.city, district: best.district, adcode: best.adcode },
          },
          desc: best.address,
          name: best.name,
          longitude: lngText,
          latitude: latText,
        },
      ])
    },
    { auth: true },
  )
}
