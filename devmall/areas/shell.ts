import type { Mall } from '../endpoints'
import { ok } from '../http'
import { state } from '../state'

/** What the app shell asks at launch: the cart badge and the shelf status. */
export default function shell(mall: Mall): void {
  mall.endpoint('numberOfShoppingCart', ({ user }) => ok(state.cart.filter((line) => line.user_id === user.id).length), { auth: true, method: 'POST' })

  mall.endpoint('postIosShelves', () => ok({ app_type: state.shelf.app_type }), { method: 'POST' })
}
