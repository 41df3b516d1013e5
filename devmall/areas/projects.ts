/*
 * Lets an enterprise list, view, add and edit its company's projects. Each endpoint derives the
 * company from the signed-in user and not from the request, and matches projects against it.
 * Adding and editing share one endpoint and one set of checks, and the new or changed record shows
 * in the next list or detail call through the shared state.
 */
import { areaState } from '../area-state'
import type { Mall } from '../endpoints'
import { fail, ok, text } from '../http'
import { COMPANY, companyOf, pageOf } from '../company'

// The enterprise's projects: its building sites, listed, shown and added or edited.

interface Project {
  aid: number
  /**
   * Ties the project to its owner; the list and detail endpoints strip it from their answers.
   */
  company: string
  name: string
  province: string
  city: string
  district: string
  address: string
  lng: string
  lat: string
}

const s = areaState({
  projects: [
    {
      aid: 6001,
      company: COMPANY,
      name: '西溪花园二期',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      address: '文一西路 588 号',
      lng: '120.08',
      lat: '30.29',
    },
    {
      aid: 6002,
      company: COMPANY,
      name: '滨江商务楼',
      province: '浙江省',
      city: '杭州市',
      district: '滨江区',
      address: '江南大道 100 号',
      lng: '120.21',
      lat: '30.20',
    },
  ] as Project[],
  nextProject: 6101,
})

export default function projects(mall: Mall): void {
  mall.endpoint(
    'postMyManagementList',
    ({ user, fields }) => {
      const company = companyOf(user)
      if (user.user_type !== 1 || !company) return fail('仅企业账号可管理项目')
      // filter makes a new array, so sorting by highest aid leaves the stored order alone.
      const rows = s.projects.filter((p) => p.company === company).sort((a, b) => b.aid - a.aid)
      return ok(
        pageOf(
          rows.map(({ company: _c, ...p }) => p),
          fields,
        ),
      )
    },
    { auth: true, method: 'POST' },
  )

  mall.endpoint(
    'postOneProjectDetail',
    ({ user, fields }) => {
      const p = s.projects.find((x) => x.aid === Number(text(fields, 'aid')))
      // Another company's project gets the same answer as an unknown aid.
      if (!p || user.user_type !== 1 || p.company !== companyOf(user)) return fail('项目不存在')
      const { company: _c, ...view } = p
      return ok(view)
    },
    { auth: true, method: 'POST' },
  )

  mall.endpoint(
    'postAddProject',
    ({ user, fields }) => {
      const company = companyOf(user)
      if (user.user_type !== 1 || !company) return fail('仅企业账号可管理项目')
      const name = text(fields, 'name')
      const region = ['province', 'city', 'district'].map((k) => text(fields, k).trim())
      const address = text(fields, 'address')
      const lng = text(fields, 'lng')
      const lat = text(fields, 'lat')
      if (!name.trim()) return fail('请输入项目名称')
      if ([...name].length > 50) return fail('项目名称过长')
      // Province and city are required, while the district may stay empty.
      if (!region[0] || !region[1]) return fail('请选择项目所在地')
      if (!address.trim()) return fail('请输入详细地址')
      if ([...address].length > 50) return fail('详细地址最多50个字')
      // The blank tests are needed because Number turns an empty string into 0, which is finite.
      if (!Number.isFinite(Number(lng)) || !Number.isFinite(Number(lat)) || !lng.trim() || !lat.trim()) return fail('请选择项目所在地')
      const record = { name, province: region[0], city: region[1], district: region[2] ?? '', address, lng, lat }
      const aid = text(fields, 'aid')
      // An aid means an edit. The record holds neither aid nor company, so an edit can't move a
      // project to another company or number.
      if (aid) {
        const p = s.projects.find((x) => x.aid === Number(aid) && x.company === company)
        if (!p) return fail('项目不存在')
        Object.assign(p, record)
        return ok(null, '更新成功')
      }
      // The counter starts at 6101, above the seeded 6001 and 6002, and rises with each project
      // added.
      s.projects.push({ aid: s.nextProject++, company, ...record })
      return ok(null, '添加成功')
    },
    { auth: true, method: 'POST' },
  )
}
