// Secure-storage keys. The prefix keeps them apart from anything a library stores.
export const TOKEN_KEY = "cvl_session_token";
export const VERIFIER_KEY = "cvl_google_verifier";
export const DRIVER_LANG_KEY = "cvl_driver_lang";
