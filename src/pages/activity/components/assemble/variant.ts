/*
 * Describes how the group-buying detail differs from the shared activity screen. Its setup keeps
 * one choice, either launching a group or joining one, which nextChoice moves on with each event;
 * the result is mirrored into the goods record's isActive and read back by buyState for the
 * checkout. The open groups and the join count come from the detail reply and reach the sections
 * through ext.
 */
import { reactive, shallowRef } from 'vue'
import { message, util } from '@/services'
import { baseGoodsInfo, type ActivityDetail } from '@/features/activity-detail/goods-info'
import { CONFIRM_ORDER, type ActivityVariant, type VariantContext, type VariantRuntime } from '@/features/activity-detail/variant'
import AssemblePrice from './assemble-price.vue'
import OpenGroups from './open-groups.vue'
import { assembleBlock, assembleCheckoutQuery, initialChoice, isOwnTeam, nextChoice, type GroupEvent, type GroupTeam } from '@/features/activity-detail/group'

/** What the group-buying sections read and call. */
export interface AssembleExt {
  teamList: GroupTeam[]
  joinNumber: number
  joinTeam(t: GroupTeam): void
}

function assembleGoodsInfo(d: ActivityDetail) {
  // The description is trimmed on a copy, so the reply itself stays unchanged.
  const info = baseGoodsInfo({ ...d, description: (d.description ?? '').trim() })
  info.totalStock = d.activity_stock ?? 0
  info.type = info.activity_type
  info.isActive = true
  return info
}

function setup(ctx: VariantContext): VariantRuntime {
  let choice = initialChoice()
  const teamList = shallowRef<GroupTeam[]>([])
  // The reactive object unwraps teamList, so assigning teamList.value below also changes what
  // ext.teamList reads.
  const ext = reactive({ teamList, joinNumber: 0, joinTeam }) as unknown as AssembleExt

  // Changes to the choice go through here, which keeps isActive on the goods record in step with
  // it.
  const on = (e: GroupEvent): void => {
    choice = nextChoice(choice, e)
    ctx.goodsInfo.value.isActive = choice.isActive
  }

  function joinTeam(t: GroupTeam): void {
    // one's own group is told before any sign-in
    if (isOwnTeam(t)) return void message.info('这是您发起的拼团')
    util.actionAuth(() => {
      // The team is recorded before the pop-up opens, so the pop-up already finds the joining
      // state.
      on({ kind: 'join', team: t })
      ctx.openSpecs('buy')
    })
  }

  return {
    ext,
    applied(d) {
      // assembleGoodsInfo sets isActive to true on the record it builds, so the standing choice is
      // written over it.
      ctx.goodsInfo.value.isActive = choice.isActive
      // Without group data the earlier teams and count stay.
      if (!d.activity_group) return
      teamList.value = Array.isArray(d.activity_group.join_list) ? d.activity_group.join_list : []
      ext.joinNumber = Number(d.activity_group.join_num) || 0
    },
    main: () =>
      util.actionAuth(() => {
        on({ kind: 'launch' })
        ctx.openSpecs('buy')
      }),
    specRow: () => on({ kind: 'specRow' }),
    specsDismissed: () => on({ kind: 'dismiss' }),
    buyState: () => ({ teamId: choice.teamId, isActive: choice.isActive }),
  }
}

/** The group-buying detail: the group price, the open groups and "发起拼单". */
export const assembleVariant: ActivityVariant = {
  route: '/pages/activity/assemble/assemble-detail/index',
  detailFields: (q) => ({ goods_id: q.goodsId, is_cache: 1, activity_id: q.activityId, user_id: q.userId, sku_id: q.skuId }),
  goodsInfo: assembleGoodsInfo,
  countdownTitle: '据拼团结束仅剩',
  priceBlock: AssemblePrice,
  afterRows: [OpenGroups],
  mainButton: { text: '发起拼单', mode: 'buy' },
  buyNowBlock: assembleBlock,
  checkout: (b) => ({ url: CONFIRM_ORDER, params: assembleCheckoutQuery(b) }),
  addCart: false,
  afterShare: 'switchTab',
  sharePrice: (info) => info.activity_price,
  pullDown: false,
  setup,
}
