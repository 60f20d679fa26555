/** The watch's app-type code of a package: the bit of its notification switch. */
export const APP_TYPES: ReadonlyMap<string, number> = new Map([
  ['com.android.incallui', 0],
  ['com.android.contacts', 0],
  ['com.android.dialer', 0],
  ['com.google.android.dialer', 0],
  ['com.android.phone', 0],
  ['com.android.server.telecom', 0],
  ['com.android.mms', 1],
  ['com.android.mms.service', 1],
  ['com.google.android.apps.messaging', 1],
  ['com.tencent.mobileqq', 2],
  ['com.tencent.tim', 2],
  ['com.tencent.mm', 3],
  ['com.facebook.katana', 4],
  ['com.twitter.android', 5],
  ['com.whatsapp', 6],
  ['com.instagram.android', 7],
  ['com.linkedin.android', 8],
  ['com.facebook.orca', 9],
  ['com.skype.rover', 10],
  ['com.skype.raider', 10],
  ['com.skype.skype', 10],
  ['jp.naver.line.android', 11],
  ['com.eg.android.AlipayGphone', 12],
  ['com.taobao.taobao', 13],
  ['com.android.brvnode.conntool', 14],
  ['com.kakao.talk', 14],
  ['com.snapchat.android', 15],
  ['com.google.android.gm', 16],
  ['com.alibaba.android.rimet', 17],
  ['other_app', 31],
  ['', 255],
]);

export const OTHER_APP = 31;
export const INCALLUI = 'com.android.incallui';
export const CONTACTS = 'com.android.contacts';
export const GOOGLE_DIALER = 'com.google.android.dialer';
export const MISSED_CALL_CHANNEL = 'phone_missed_call';

/**
 * The code sent for a package to the connected model. The Kin2Keep watch has no code for the
 * in-call screen, every other model none for the contacts app; both then count as other apps.
 */
export function appTypeOf(pkg: string, kin2Keep: boolean): number {
  if (pkg === (kin2Keep ? INCALLUI : CONTACTS)) return OTHER_APP;
  return APP_TYPES.get(pkg) ?? OTHER_APP;
}

/** Whether the Kin2Keep watch takes a queued notification: never the in-call screen, the dialer only for missed calls. */
export function kin2KeepTakes(pkg: string, channelId: string): boolean {
  if (pkg === INCALLUI) return false;
  return pkg !== GOOGLE_DIALER || channelId === MISSED_CALL_CHANNEL;
}
