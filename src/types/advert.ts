/** One advert of a kind (`typeid`): the splash advert, the guide slides and the home banners. */
export interface AdvertItem {
  /** 2 video; the splash takes any other value as a picture, the guide 1 only */
  type: number | string
  thumb: string
  video?: string
  /** the advert's link; may be empty */
  href?: string
}

/** Advert kinds the storefront asks for. */
export const ADVERT_KIND = { splash: 12, guide: 5, banner: 2 } as const
