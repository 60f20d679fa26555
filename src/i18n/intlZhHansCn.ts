import { buildTable, type TablePairs } from './buildTable';

/** The body of the statement-and-terms and withdraw-consent dialogs. */
const statementAndTerms = [
  "感谢使用Korvane，我们十分重视您的个人信息和隐私保护。我们将通过用户协议与隐私政策帮助您了解我们如何收集处理个人信息，同时我们也会严格遵守相关法律法规和隐私政策以保护您的个人信息。",
  "",
  "• 网络权限：用于设备管理、连接、发现、配网、场景配置等服务。",
  "• 位置权限：扫描发现蓝牙设备，设备配网。",
  "• 蓝牙：扫描连接蓝牙设备。",
  "• 相机：扫描二维码绑定设备，拍摄用户头像。",
  "• 读取通知：用于将通知消息同步到您的穿戴设备中。",
  "• 读取联系人：用于设置紧急联系人到设备中。",
  "",
  "特别声明:",
  "• 本APP下所有显示的数据仅用于日常生活运动参考，不能做为医疗诊断凭证来使用，最终结果要以正规医疗机构为准。",
  "",
  "若您不同意调用以上必要权限和功能，或不同意我们收集使用以上信息，将导致本应用无法正常运行，你可选择退出本应用并前往“设置”>“权限管理”关闭授权以终止服务。",
].join('\n');

/** Simplified Chinese: the texts are their own keys, so only the statement differs. */
export const intlZhHansCnPairs: TablePairs = [
  ["健康", "健康"],
  ["早上好", "早上好"],
  ["下午好", "下午好"],
  ["晚上好", "晚上好"],
  ["千卡", "千卡"],
  ["步", "步"],
  ["声明与条款内容", statementAndTerms],
];

let built: ReadonlyMap<string, string> | undefined;

export function intlZhHansCn(): ReadonlyMap<string, string> {
  built ??= buildTable(intlZhHansCnPairs);
  return built;
}
