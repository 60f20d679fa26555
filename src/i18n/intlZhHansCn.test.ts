/*
 * Pins the small Simplified Chinese table: seven pairs with distinct keys, six of which map to
 * themselves, and the statement as the one real text. The statement is checked by total length,
 * line count and content, so even a changed punctuation mark can fail a test.
 */
import { describe, expect, it } from 'vitest';
import { intlZhHansCn, intlZhHansCnPairs } from './intlZhHansCn';
import { translationKeys } from './keys';

describe('intlZhHansCn', () => {
  it('holds seven distinct keys, all of them translation keys', () => {
    const table = intlZhHansCn();
    expect(intlZhHansCnPairs).toHaveLength(7);
    expect(table.size).toBe(7);
    for (const key of table.keys()) expect(translationKeys).toContain(key);
  });

  it.each([['健康'], ['早上好'], ['下午好'], ['晚上好'], ['千卡'], ['步']])('maps %s to itself', (key) => {
    expect(intlZhHansCn().get(key)).toBe(key);
  });

  it('gives the statement in its thirteen lines', () => {
    const statement = intlZhHansCn().get('声明与条款内容') ?? '';
    const lines = statement.split('\n');
    expect(statement).toHaveLength(378);
    expect(lines).toHaveLength(13);
    expect(lines[0]).toHaveLength(93);
    expect(lines[0]?.startsWith('感谢使用Korvane，')).toBe(true);
    // Indexes 1 to 10 are compared word for word. The first and last lines are pinned only by
    // their length and a fragment.
    expect(lines.slice(1, 11)).toEqual([
      '',
      '• 网络权限：用于设备管理、连接、发现、配网、场景配置等服务。',
      '• 位置权限：扫描发现蓝牙设备，设备配网。',
      '• 蓝牙：扫描连接蓝牙设备。',
      '• 相机：扫描二维码绑定设备，拍摄用户头像。',
      '• 读取通知：用于将通知消息同步到您的穿戴设备中。',
      '• 读取联系人：用于设置紧急联系人到设备中。',
      '',
      '特别声明:',
      '• 本APP下所有显示的数据仅用于日常生活运动参考，不能做为医疗诊断凭证来使用，最终结果要以正规医疗机构为准。',
    ]);
    expect(lines[11]).toBe('');
    expect(lines[12]).toHaveLength(78);
    expect(lines[12]).toContain('“设置”>“权限管理”');
  });

  it('is built once', () => {
    expect(intlZhHansCn()).toBe(intlZhHansCn());
  });
});
