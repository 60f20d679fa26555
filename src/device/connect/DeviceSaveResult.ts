/**
 * How the server answered a connected device's registration: stored; refused with a reply whose
 * own dialog tells the user why (the status handling's binding dialogs); or not stored for any
 * other reason (no network, a bad reply).
 */
export type DeviceSaveResult = 'saved' | 'refused' | 'failed';
