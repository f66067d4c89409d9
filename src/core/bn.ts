export const bn: Record<string, string> = {};
