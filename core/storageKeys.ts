// Secure-storage keys. The prefix keeps them apart from anything a library stores.
export const TOKEN_KEY = "cvl_session_token";
export const VERIFIER_KEY = "cvl_google_verifier";
export const DRIVER_LANG_KEY = "cvl_driver_lang";
/** The step that opened the camera or library, until the picker answers it. */
export const PENDING_PHOTO_KEY = "cvl_pending_photo";
/** The home the stored token's actor was last sent to (not a secret): a start reads it ahead. */
export const LAST_HOME_KEY = "cvl_last_home";
