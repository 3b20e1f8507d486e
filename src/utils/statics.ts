// Process-wide values that several screens share; read them through this object so
// that no import holds a stale copy.
export const appStatics = {
  /** The customer-service number; set by the home tab from the dictionary. */
  kCustomerMobile: '',
  /** Set by the user centre on log-out and account deletion; cleared by the login screen. */
  kLogoutFromMine: false,
};
