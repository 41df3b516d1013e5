/**
 * The order confirmation's self-pickup, coupon and invoice paths. Off in every build we ship: the
 * creation request carries none of the pickup choices and the coupon request's fields are not
 * settled with the mall, so an order would lose what the user chose. Tests turn it on here.
 */
export const CONFIRM_EXTRAS = {
  enabled: !import.meta.env.PROD && import.meta.env.VITE_CONFIRM_EXTRAS === '1',
}
