// Browsers no longer open ftp: addresses (Chrome since version 88, Firefox since 90): a window opened
// on one stays blank, so the page is never told that nothing opened.
export const OPENS_FILE_SERVERS = false;
