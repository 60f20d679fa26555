import type { YResponse } from './YResponse';

/** The server's code for a write its disk refused (its storage is full); its message is worded for the user. */
export const CODE_STORAGE_FULL = 507;

/** What a page shows for a failed call: the server's own words for a full storage, else the page's `fallback`. */
export function failureText(response: YResponse, fallback: string): string {
  return response.code === CODE_STORAGE_FULL && response.msg ? response.msg : fallback;
}
