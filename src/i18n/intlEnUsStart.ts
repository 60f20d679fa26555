import { buildTable, type TablePairs } from './buildTable';

/** The privacy and permission statement shown before first use. */
export const statementAndTerms = [
  "Welcome to Korvane. Before you use this app, please read the following statement and terms carefully. 1. Purpose of the service: Korvane works with your wearable device to record and display health and activity data such as steps, sleep, heart rate, blood oxygen, blood pressure, body temperature and ECG. The data and reports shown in the app are for daily health reference only; they are not medical diagnoses and cannot replace the advice of a doctor. If you feel unwell, please see a doctor in time. 2. Personal information: to provide the service we collect the account information you register, the personal information you fill in (such as gender, height, weight and date of birth) and the data measured by your device. We use this information only to provide and improve the service, store it securely and do not disclose it to third parties without your consent, except where the law requires it. 3. Permissions: the app asks for Bluetooth, location, notification, contacts, camera and storage permissions only when a function needs them. You can refuse or withdraw a permission at any time in the system settings; some functions may then be unavailable. 4. Your rights: you can view, correct and delete your personal information, withdraw your consent or delete your account in the app. 5. Changes: we may update this statement and these terms; important changes will be announced in the app. By tapping Agree you confirm that you have read and accepted this statement and these terms.",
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

let built: ReadonlyMap<string, string> | undefined;

export function intlEnUsStart(): ReadonlyMap<string, string> {
  built ??= buildTable(intlEnUsStartPairs);
  return built;
}
