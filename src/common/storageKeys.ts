/**
 * Every key the app keeps in the phone's key-value storage. The texts are what earlier
 * releases stored, so they stay exactly as they are, misspellings ("rechage") included:
 * a renamed key would lose the data a phone already holds.
 */

// Written through common/cache (the value, plus its expiry under the key + "_cache").

/** "rui=" followed by the login token; 86,400 s. */
export const TOKEN_KEY = 'token'
/** The signed-in user (`UserInfo`); 86,400 s. */
export const USER_INFO_KEY = 'userInfo'
/** The member profile in display form; 86,400 s. */
export const MEMBER_INFO_KEY = 'memberInfo'
/** The last home data, shown first at the next start. */
export const HOME_DATA_KEY = 'home_data'
/** Goods search history, a list of words. */
export const SEARCH_LOCAL_KEYS_KEY = 'search_local_keys'
/** Picked-city history, a list of area records. */
export const POSITION_LOCAL_CITY_KEY = 'position_local_city'
/** Picked-place history of the position page. */
export const LOCAL_POSITION_KEY = 'local_position'
/** The area list of the last show; nothing reads it back. */
export const INDEX_CITY_KEY = 'index_city'
/** The last position; nothing reads it back, each run positions again. */
export const POSITION_INFO_KEY = 'positionInfo'
/** The last partner-store page with its request; nothing reads it back. */
export const OFFLINE_DATA_KEY = 'offline_data'
/** The customer-service access token, with its own expiry. */
export const CHAT_ACCESS_TOKEN_KEY = 'chat_access_token'
/** The customer-service refresh token, with its own expiry. */
export const CHAT_REFRESH_TOKEN_KEY = 'chat_refresh_token'

// Plain keys, written and read unchanged.

/** The feature-switch list, refreshed on every show ("rechage" is the stored spelling). */
export const RECHAGE_KEY = 'rechage'
/** true while the home tab may show its location prompt. */
export const POS_KEY = 'pos'
/** The failure of the launch positioning; while present, no positioning is made at launch. */
export const ERRPOS_KEY = 'errpos'
/** The page that asked for a login, to go back to after it. */
export const INVALID_PAGE_KEY = 'invalid_page'
/** The update record of the version check. */
export const PACKAGE_INFO_KEY = '__package_info__'
/** The update record as JSON text, for the update page. */
export const LOCAL_STORAGE_KEY = 'local_storage_key'
/** The downloaded installer: `version`, `savedFilePath`, later `installed`. */
export const LOCAL_FILE_PATH_KEY = '__localFilePath__'
/** The store shown before the user opened a similar store. */
export const OFFLINE_S_ID_KEY = 'offlineS_id'
/** The order form of a share-goods purchase. */
export const ORDER_FORM_KEY = 'orderForm'
/** 1 once the notice of the distribution zone was acknowledged. */
export const FLAG_KEY = 'flag'
/** "null" when the goods page opens, 1 when the purchase comes from a live room. */
export const IS_LIVE_KEY = 'is_live'
/** true once an account-cancellation request was submitted. */
export const IS_OUTING_KEY = 'isOuting'

// The web build's session storage (one browser tab), written through kelo-core/pay/web-return.

/** What a paying page held when the browser left for Alipay in the same window. */
export const WEB_PAY_RETURN_KEY = 'web_pay_return'
