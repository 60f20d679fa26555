/** The watch's notification switches in page order: the label (translation key) and its bit. */
export const NOTICE_SWITCHES: readonly { label: string; bit: number }[] = [
  { label: '来电Call', bit: 0 },
  { label: '短信 Message', bit: 1 },
  { label: 'QQ', bit: 2 },
  { label: '微信Wechat', bit: 3 },
  { label: '脸书FaceBook', bit: 4 },
  { label: '推特Twitter(X)', bit: 5 },
  { label: 'Whatsapp', bit: 6 },
  { label: 'Instagram', bit: 7 },
  { label: '领英Linkedin', bit: 8 },
  { label: 'Messenger', bit: 9 },
  { label: 'Skype', bit: 10 },
  { label: 'Line', bit: 11 },
  { label: '支付宝Alipay', bit: 12 },
  { label: '淘宝Taobao', bit: 13 },
  { label: 'KaKaoTalk', bit: 14 },
  { label: 'Snapchat', bit: 15 },
  { label: 'Gmail', bit: 16 },
  { label: '钉钉Ding', bit: 17 },
  { label: '其他Other APP', bit: 31 },
];

/** Length of the watch's switch text; bit k is the k-th character from its right end. */
export const NOTICE_TEXT_LENGTH = 32;

export interface NoticeSwitch {
  label: string;
  on: boolean;
}

export function reverseString(text: string): string {
  return [...text].reverse().join('');
}

/**
 * The switches from the watch's text already reversed (character k is bit k): characters 0
 * to 17 give switches 0 to 17, the last character the "other apps" switch; "1" means on.
 */
export function switchesFromReversed(reversed: string): NoticeSwitch[] {
  const chars = [...reversed];
  const list: NoticeSwitch[] = [];
  chars.forEach((c, i) => {
    if (i <= 17) list.push({ label: NOTICE_SWITCHES[i].label, on: c === '1' });
    else if (i === chars.length - 1) list.push({ label: NOTICE_SWITCHES[18].label, on: c === '1' });
  });
  return list;
}

/** The text the watch receives: the "other apps" switch, 13 unused "0", then switches 17 down to 0. */
export function watchTextOf(switches: readonly NoticeSwitch[]): string {
  const chars: string[] = switches.map((s) => (s.on ? '1' : '0'));
  chars.splice(chars.length - 1, 0, ...'0'.repeat(13));
  return reverseString(chars.join(''));
}
