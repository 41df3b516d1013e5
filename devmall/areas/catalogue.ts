import type { Mall } from '../endpoints'
import { ok } from '../http'
import { categoryTree, searchFinds } from '../fixtures/catalogue'

/** The category tree and the search suggestions; the goods lists of type 7 are answered with the storefront's list. */
export default function catalogue(mall: Mall): void {
  mall.endpoint('postGoodsGetCategoryList', () => ok(structuredClone(categoryTree)), { method: 'POST' })
  mall.endpoint('postSearchFind', () => ok(searchFinds), { method: 'POST' })
}
