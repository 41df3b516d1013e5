/**
 * The value the authentication page hands to its web page's `htmljsfuc`; kept in memory only.
 * Empty until a screen sets it, and nothing is handed over while it is empty.
 */
export const authenHandOver = { tempPayFormData: '' }
