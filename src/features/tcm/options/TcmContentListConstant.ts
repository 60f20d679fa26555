import { tr } from '@/i18n/tr';

/** The option texts of the TCM profile: "无" first, "其他" (a free text) last, in the shown order. */
export const usedDrugKeys: readonly string[] = [
  '无', '氨酚伪麻', '双芬伪麻', '美息伪麻', '氨酚伪麻那敏', '风寒感冒颗粒', '感冒清热颗粒', '荆防颗粒', '伤风感冒颗粒', '午时茶',
  '小儿清感灵片', '阿司匹林片', '对乙酰氨基酚', '布洛芬', '复方甘草', '川贝梨糖浆', '养阴清肺膏', '保和丸', '健胃片', '健胃消食片',
  '大山楂丸', '六神曲', '复方消食冲剂', '整肠生', '妈咪爱', '蒙脱石散', '安神补心丸', '养血安神片', '安神健脑液', '降糖丸',
  '消渴丸', '左氧氟沙星', '罗红霉素', '眩晕宁片', '牛黄清心丸', '降脂灵', '血脂康', '其他',
];

export const pastMedicalHistoryKeys: readonly string[] = [
  '无', '糖尿病', '高血压', '心脏病', '脑梗', '哮喘', '白癫风', '癫痛', '癌症', '心梗',
  '冠心病', '脑卒中', '高血脂', '慢性阻塞性肺疾病', '结核病', '慢性乙肝', '严重精神障碍', '其他',
];

export const jobKeys: readonly string[] = [
  '无', '教师', '工人', '记者', '演员', '厨师', '医生', '护士', '司机', '军人',
  '律师', '商人', '会计', '店员', '出纳', '作家', '导游', '模特', '警察', '歌手',
  '画家', '裁缝', '翻译', '法官', '保安', '花匠', '服务员', '清洁工', '建筑师', '理发师',
  '采购员', '设计师', '消防员', '机修工', '推销员', '魔术师', '邮递员', '售货员', '救生员', '运动员',
  '工程师', '飞行员', '管理员', '机械师', '经纪人', '审计员', '漫画家', '园艺师', '科学家', '主持人',
  '按摩师', '调酒师', '化妆师', '音乐家', '艺术家', '糕点师', '甜品师', '外交官', '舞蹈', '箭术',
  '溜冰', '弹钢琴', '古筝手', '酒吧老板', 'CEO', '游乐园老板', '机长', '赛车手', '跆拳道教练', '兽医',
  '特警', '其他',
];

const built = new Map<readonly string[], readonly string[]>();

/** A list translated in the language of its first use, then kept for the process. */
function translatedOnce(keys: readonly string[]): readonly string[] {
  let list = built.get(keys);
  if (!list) {
    list = Object.freeze(keys.map((k) => tr(k)));
    built.set(keys, list);
  }
  return list;
}

/** The three option lists of the TCM profile page. */
export const TcmContentListConstant = {
  get jobList(): readonly string[] {
    return translatedOnce(jobKeys);
  },
  get pastMedicalHistory(): readonly string[] {
    return translatedOnce(pastMedicalHistoryKeys);
  },
  get usedDrugs(): readonly string[] {
    return translatedOnce(usedDrugKeys);
  },
};
