/** Which temperature the temperature page shows. */
export const EnumRoomTYpe = { body: 'body', room: 'room', unknown: 'unknown' } as const;
export type EnumRoomTYpe = (typeof EnumRoomTYpe)[keyof typeof EnumRoomTYpe];
