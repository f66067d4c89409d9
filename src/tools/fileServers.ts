/** Whether an ftp: or ftps: address can be handed on: a phone has file-manager and download apps that take them. */
export const OPENS_FILE_SERVERS = true;
