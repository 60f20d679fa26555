/** A profile was saved (the profile pages fire it); the Mine tab then fetches the user again. */
export const USER_INFO_UPDATE = 'user_info_update';
/** An avatar was uploaded; the Mine tab then fetches the user again. */
export const VAQ_ICON_UPDATE = 'vaq_icon_update';
/** The signed-in user was fetched again; the tab heads redraw the name. */
export const USER_INFO_UPDATED = 'user_info_updated';
