// Every key the app keeps in the device's key-value storage, named once.
// The stored texts are what the server-era data already uses: never rename them.
// Imported as a namespace (`import * as keys`), so a chunk carries only the keys it reads.

export const token = 'token';
export const toUrl = 'to_url';
export const toPayUrl = 'to_pay_url';
export const redirectUrl = 'redirect_url';
export const addressId = 'address_id';
export const joinId = 'join_id';
export const city = 'city';
export const latitude = 'latitude';
export const longitude = 'longitude';
export const failGetLocation = 'fail_getLocation';
export const authGetLocation = 'auth_getLocation';
export const autoGetLocation = 'auto_getLocation';
export const myDataTimestamp = 'myData_timestamp';
export const isPhoto = 'is_photo';
export const isPhotoNew = 'is_photo_new';
export const logs = 'logs';
export const appleId = 'apple_id';
export const openid = 'openid';
export const hxAccount = 'hx_account';
export const myUsername = 'myUsername';
export const inform = 'INFORM';
export const recommonClose = 'recommon_close';
export const uinfo = 'uinfo';
