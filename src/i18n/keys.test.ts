/*
 * Guards the key list that the translation tables are measured against, and the long texts
 * exported beside it. Keys are matched exactly, so the tests protect near-identical spellings from
 * being merged.
 */
import { describe, expect, it } from 'vitest';
import * as keys from './keys';
import { translationKeys } from './keys';

describe('translationKeys', () => {
  it('lists 1,427 distinct keys from "健康" to "分（评分）"', () => {
    expect(translationKeys).toHaveLength(1427);
    expect(new Set(translationKeys).size).toBe(1427);
    expect(translationKeys[0]).toBe('健康');
    expect(translationKeys.at(-1)).toBe('分（评分）');
  });

  it('holds each of two keys that differ by one character', () => {
    const pairs = [
      ['设备上未同步的数据将不能及时同步，确定解除绑定？', '设备上未同步的数据将不能及时同步， 确定解除绑定？'],
      ['旧密码错误', '旧密码错误。'],
      ['用户不存在', '用户不存在。'],
      ['固件下载中，请等待片刻。', '固件下载中，请等待片刻。。'],
      ['1日', ' 1日'],
      ['天', ' 天'],
      ['至', '\n至'],
      ['心搏混沌性（HRCHA）', '心搏混沌性(HRCHA)'],
      ['2、监护人点击首页的“添加健康ID”扫码添加；', '2、监护人点击首页的“添加健康ID”扫码添加;'],
      ['重新上传', '重新上傳'],
    ];
    // Both members must stay: dropping one as an apparent duplicate would leave texts asked for in
    // that spelling without a key.
    for (const pair of pairs) for (const key of pair) expect(translationKeys).toContain(key);
  });

  it('exports the 69 shared texts: 68 of more than 80 characters and the expert name', () => {
    // The namespace import makes all exports countable. Apart from the list itself, 68 long texts
    // and the four-character name make 69, so any further export from the module fails here.
    const shared = Object.entries(keys).filter(([name]) => name !== 'translationKeys');
    expect(shared).toHaveLength(69);
    for (const [, text] of shared) expect(translationKeys).toContain(text);
    expect(translationKeys.filter((key) => key.length > 80)).toHaveLength(68);
    expect(keys.tcmExpertName).toHaveLength(4);
    expect(keys.tcmExpertName.endsWith('，')).toBe(true);
  });

  it('keeps the chart explanations as the explanation page shows them', () => {
    expect(keys.vitalityChartNote).toBe(
      '\t上图是关于生命活力的反映。横轴表达了体动变化实际发生时间，纵轴表达了体动的多少。生命活力强之人表现动作灵活多动，如儿童。生命活力弱之人表现动作迟缓少动，如老年人。\n',
    );
    expect(keys.heartRate24hChartNote.endsWith('蓝色部分反映用户处于觉醒状态。\n')).toBe(true);
  });
});
