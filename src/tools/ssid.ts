/** Android gives apps the Wi-Fi name once they hold location permission. */
export const SSID_NEEDS_LOCATION = true;
