/** A browser never tells a page the Wi-Fi name, so location permission would not reveal it. */
export const SSID_NEEDS_LOCATION = false;
