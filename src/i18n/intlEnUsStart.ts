/*
 * Supplies the English first-screen texts as a small table that can load ahead of the whole one.
 * The long statement is joined from an array with line breaks, its empty strings giving blank
 * lines, and becomes one value of the pairs. The first call of `intlEnUsStart` turns the pairs
 * into a map, and later calls return that same map. Texts and order have to match the whole
 * English table and `firstScreenKeys`, which a test compares entry by entry.
 */
import { buildTable, type TablePairs } from './buildTable';

/** The privacy and permission statement shown before first use. */
export const statementAndTerms = [
  "Thank you for using Korvane. We take your personal information and your privacy seriously. The User agreement and the Privacy policy explain how we collect and process personal information, and we strictly follow the applicable laws and regulations and the Privacy policy to protect your personal information.",
  "",
  "• Network: for device management, connection, discovery, network setup and scene settings.",
  "• Location: to scan for Bluetooth devices and to set up a device's network.",
  "• Bluetooth: to scan for and connect Bluetooth devices.",
  "• Camera: to scan a QR code to bind a device and to take your profile picture.",
  "• Read notifications: to sync notification messages to your wearable device.",
  "• Read contacts: to set emergency contacts on your device.",
  "",
  "Special statement:",
  "• All data shown in this app is for everyday activity reference only. It is not a basis for medical diagnosis; the results of a regular medical institution prevail.",
  "",
  "If you do not agree to the use of the permissions and functions above, or to our collecting and using the information above, the app cannot work properly. You can quit the app and withdraw the permissions under \"Settings\" > \"Permission management\" to end the service.",
].join('\n');

/** The English texts of the first screen (`firstScreenKeys`), loaded before the whole table. */
export const intlEnUsStartPairs: TablePairs = [
  ["声明与条款", "Statement and terms"],
  ["声明与条款内容", statementAndTerms],
  ["用户协议", "User agreement"],
  ["与", " and "],
  ["隐私政策", "Privacy policy"],
  ["退出", "Exit"],
  ["同意并继续", "Agree and continue"],
  ["哎呦哎呦！软件出异常了。", "Oops! The app ran into a problem."],
  ["点击查看异常信息", "Tap to view the error details"],
];

/**
 * Undefined until the first call, then shared by all callers for as long as the module lives.
 */
let built: ReadonlyMap<string, string> | undefined;

export function intlEnUsStart(): ReadonlyMap<string, string> {
  // `??=` runs `buildTable` just while `built` is unset, so importing the module builds nothing.
  built ??= buildTable(intlEnUsStartPairs);
  return built;
}
