/*
 * Keeps nine Korean texts in a small map of their own, built on the first call of intlKoStart()
 * and shared afterwards. The statement is joined from an array in which empty strings make the
 * blank lines, then stored as one value among the pairs.
 */
import { buildTable, type TablePairs } from './buildTable';

/** The privacy and permission statement shown before first use. */
export const statementAndTerms = [
  "Korvane을 이용해 주셔서 감사드립니다. 저희는 귀하의 개인 정보와 프라이버시를 매우 중요하게 생각합니다. 이용약관과 개인정보 처리방침에서 개인 정보를 수집하고 처리하는 방법을 설명하며, 관련 법률과 개인정보 처리방침에 따라 귀하의 개인 정보를 철저히 보호하고 있습니다.",
  "",
  "• 네트워크 권한: 기기 관리, 연결, 검색, 네트워크 설정, 장면 설정 등의 서비스에 사용됩니다.",
  "• 위치 권한: 블루투스 기기를 스캔하여 찾고 기기의 네트워크를 설정합니다.",
  "• 블루투스: 주변 블루투스 기기를 스캔하고 연결하는 데 사용됩니다.",
  "• 카메라: QR 코드를 스캔하여 기기를 연결하고 사용자의 프로필 사진을 촬영합니다.",
  "• 알림 읽기: 알림 메시지를 웨어러블 기기에 동기화하는 데에 사용됩니다.",
  "• 연락처 읽기: 긴급 연락처를 기기에 설정하는 데에 사용됩니다.",
  "",
  "특별 성명:",
  "• 이 앱에 표시되는 모든 데이터는 일상생활과 운동을 위한 참고용일 뿐이며 의료 진단의 근거로는 사용할 수 없습니다. 최종 결과는 정식 의료 기관의 판단을 따르세요.",
  "",
  "위 권한과 정보 수집에 동의하지 않으면 앱이 정상적으로 작동하지 않을 수 있습니다. 서비스를 종료하려면 앱을 종료하고 ‘설정’ > ‘권한 관리’에서 권한을 철회할 수 있습니다. 동의하시면 아래 버튼을 눌러 계속하세요.",
].join('\n');

/** The Korean texts of the first screen (`firstScreenKeys`), loaded before the whole table. */
export const intlKoStartPairs: TablePairs = [
  ["声明与条款", "성명 및 약관"],
  ["声明与条款内容", statementAndTerms],
  ["用户协议", "이용약관"],
  ["与", "and"],
  ["隐私政策", "개인정보 처리방침"],
  ["退出", "종료"],
  ["同意并继续", "동의하고 계속"],
  ["哎呦哎呦！软件出异常了。", "이런! 소프트웨어에 오류가 발생했습니다."],
  ["点击查看异常信息", "눌러서 오류 정보 보기"],
];

let built: ReadonlyMap<string, string> | undefined;

export function intlKoStart(): ReadonlyMap<string, string> {
  // Assigns only while nothing is stored, so repeated calls give the same object. A throw in
  // buildTable leaves it unset and the next call builds again.
  built ??= buildTable(intlKoStartPairs);
  return built;
}
