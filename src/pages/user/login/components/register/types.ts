import type { NumText } from '@/types/user'

/** One row of the tag list; `check` is the pop-up's own selection. */
export interface RegisterTag {
  aid: NumText
  name: string
  check: boolean
}

/** The enterprise application as `postBusinessApplyInfo` returns it. */
export interface EnterpriseApplication {
  name?: string
  /** legal person's name */
  concat?: string
  phone?: string
  ident?: string
  certificate?: string
  ident_img?: NumText
  ident_img_url?: string
  ident_img_font?: NumText
  ident_img_font_url?: string
  certificate_img?: NumText
  certificate_img_url?: string
  status?: NumText
  content?: string
}

/** One row of the company list. */
export interface CompanyItem {
  comid: NumText
  name: string
}

/** One project of a company. */
export interface ProjectItem {
  aid: NumText
  name: string
  province?: string
  city?: string
  district?: string
  address?: string
}

/** The binding request as `postBuyerApplyInfo` returns it. */
export interface CompanyBinding {
  comid?: NumText
  /** the wire spells it so */
  conpany_name?: string
  project_id?: NumText
  name?: string
  concat?: string
  phone?: string
  province?: string
  city?: string
  district?: string
  address?: string
  status?: NumText
  content?: string
}

/** A row of an option picker. */
export interface PickerRow<T> {
  label: string
  value: string
  row: T
}
