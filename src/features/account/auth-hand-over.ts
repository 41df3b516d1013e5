/** The messenger's authorisation result handed to the phone authorisation page; read once. */
export const WXINFO_TMP = 'Wxinfo_tmp'
