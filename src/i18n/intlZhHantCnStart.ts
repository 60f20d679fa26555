import { buildTable, type TablePairs } from './buildTable';

/** The privacy and permission statement shown before first use. */
export const statementAndTerms = [
  "感謝使用Korvane，我們很重視您的個人資訊和隱私保護。我們透過《使用者協議》和《隱私政策》向您說明我們如何收集和處理您的個人資訊，並將嚴格遵守相關法律法規和隱私政策，保護您的個人資訊。",
  "",
  "• 網路權限：用於裝置管理、連接、發現、配網、場景設定等服務。",
  "• 位置權限：掃描發現藍牙裝置，裝置配網。",
  "• 藍牙：掃描連接藍牙裝置。",
  "• 相機：掃描QR Code綁定裝置，拍攝使用者頭像。",
  "• 讀取通知：用於將通知訊息同步到您的穿戴裝置中。",
  "• 讀取聯絡人：用於設置緊急聯絡人到設備中。",
  "特別聲明:",
  "• 本APP下所有顯示的數據僅用於日常生活運動參考，不能做為醫療診斷憑證來使用，最終結果要以正規醫療機構為準。",
  "",
  "如果您不同意上述權限與功能，或不同意我們收集和使用上述資訊，APP將可能無法正常運行。您可以退出APP，並在「設定」>「權限管理」中撤回授權，以終止本服務。",
].join('\n');

/** The Traditional-Chinese texts of the first screen (`firstScreenKeys`), loaded before the whole table. */
export const intlZhHantCnStartPairs: TablePairs = [
  ["声明与条款", "聲明與條款"],
  ["声明与条款内容", statementAndTerms],
  ["用户协议", "用戶協議"],
  ["与", "與"],
  ["隐私政策", "隱私政策"],
  ["退出", "結束"],
  ["同意并继续", "同意並繼續"],
  ["哎呦哎呦！软件出异常了。", "哎呦哎呦！軟件出異常了。"],
  ["点击查看异常信息", "點擊查看異常信息"],
];

let built: ReadonlyMap<string, string> | undefined;

export function intlZhHantCnStart(): ReadonlyMap<string, string> {
  built ??= buildTable(intlZhHantCnStartPairs);
  return built;
}
