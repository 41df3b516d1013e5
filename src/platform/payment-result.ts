// the provider's answers, apart from the service so screens can read them without loading it
export const PAYMENT_OK = 'requestPayment:ok'
export const PAYMENT_CANCELED = 'requestPayment:fail canceled'
