// The fixed texts of the TCM report view: each is the key of its translation.

import {
  bloodPressureComplianceNote,
  bloodViscosityNote,
  bmiExplanation,
  breathingRhythmNote,
  cerebralBloodSupplyNote,
  emotionNote,
  formAndQiNote,
  glaExplanation,
  gsdaExplanation,
  heartBeatChaosNote,
  heartBloodVesselFunctionNote,
  heartOrganDefinition,
  heartSpiritFunctionNote,
  hrchaExplanation,
  kidneyOrganDefinition,
  kidneyQiTransformingNote,
  liverDispersingFunctionNote,
  liverOrganDefinition,
  lungBreathingFunctionNote,
  lungOrganDefinition,
  mentalStateNote,
  naraExplanation,
  parasympatheticExcitabilityNote,
  pwarExplanation,
  pwatExplanation,
  pwbrExplanation,
  pwbtExplanation,
  qiNote,
  rstExplanation,
  sleepQualityNote,
  smrExplanation,
  spleenEssenceSpreadingNote,
  spleenOrganDefinition,
  svlExplanation,
  sympatheticExcitabilityNote,
  xaarExplanation,
  xasrdExplanation,
  xbarExplanation,
  xmaExplanation,
  xsbExplanation,
  xstExplanation,
  xvlaExplanation,
} from '@/i18n/keys';

/**
 * One assessed item, which `organCard` turns into a `TcmUiOrganItemEvaluationsBean`. The title,
 * name and explanation go through `lookedUpText`, so they are translated at each read, while the
 * score is read once from the report details. The item's four texts come from keys built as family
 * plus suffix: family 'pzsde' reads 'pzsdeConclusion', 'pzsdeSymptom', 'pzsdeWarning' and
 * 'pzsdeSuggestion'. A value there that is not a string falls back to "无", but an empty string
 * from the server is kept.
 */
export interface OrganItemText {
  /**
   * Passed to `tr` exactly as written, so a line break inside it, as in "交感神经兴奋性\n评估", is part of
   * the key and has to stay the same in the translations.
   */
  title: string;
  /**
   * A separate key from the title, though the two may hold the same text: "呼吸节律" serves as both,
   * while "睡眠质量评估" is paired with the name "睡眠质量释义".
   */
  name: string;
  /**
   * Either a constant imported from the i18n keys or the full Chinese text written inline. Both
   * are handed to `tr` as the key, so in an inline text the leading tab and the punctuation count
   * too.
   */
  explanation: string;
  /** The details key of the item's score. */
  score: string;
  /** The prefix of the item's four texts; none: the four texts are always "无". */
  family: string | null;
}

/**
 * A group of items under one function of the organ. `organCard` maps the groups in table order, so
 * the order here is the order in the model. The heart card has two groups, the other cards one
 * each.
 */
export interface OrganEvaluationText {
  /**
   * Becomes the evaluation's title through `lookedUpText`, so an evaluation already built follows
   * a change of language.
   */
  title: string;
  /**
   * In this table it is the title without the closing "评估", yet it is stored and looked up as a
   * key of its own; changing one does not change the other.
   */
  name: string;
  /**
   * Describes the function as a whole; each item below carries its own explanation besides.
   */
  explanation: string;
  /**
   * Built independently of the card's own label and score pairs. Both lists read the same details
   * keys, so a score added to one does not appear in the other: the heart card's four scores are
   * repeated here as one item in the first group and three in the second.
   */
  items: readonly OrganItemText[];
}

/**
 * Everything fixed about one organ card, its details page included. `toUiReport` walks the table
 * and stores each result of `organCard` under `key`. The details keys are plain strings, so the
 * compiler does not check them against `ReportDetailBean`: a misspelt one reads undefined, which
 * `parseInt` turns into a score of 0 without an error.
 */
export interface OrganCardText {
  /**
   * Names the field of `TcmUiReportBean` that receives the card, so the union must match field
   * names there. The type does not demand one entry per name: a repeated key would overwrite the
   * earlier card, and a missing one would leave the blank default card in place.
   */
  key: 'spleenCard' | 'lungCard' | 'kidneyCard' | 'liverCard' | 'heartCard';
  /**
   * Title of the card itself; the details page takes `detailsTitle` instead.
   */
  title: string;
  /**
   * An asset path copied as it stands, without `tr`, so it is the same in each language.
   */
  icon: string;
  /** The details key of the card's total. */
  total: string;
  /** The card's scores: label and details key. */
  items: readonly (readonly [string, string])[];
  /**
   * Ends up as `card.details.title`, not on the card.
   */
  detailsTitle: string;
  /**
   * Heading above `meaningText` in the details, translated separately from it.
   */
  meaningTitle: string;
  /**
   * A translation key, supplied by an imported constant for all five organs.
   */
  meaningText: string;
  /**
   * Becomes `card.details.evaluations`, whose scores are read from the same report details as the
   * card's total.
   */
  evaluations: readonly OrganEvaluationText[];
}

/** The five organ cards in the order of the view model. */
export const ORGAN_CARDS: readonly OrganCardText[] = [
  {
    key: 'spleenCard',
    title: "脾藏",
    icon: "assets/images/svg/icon_tcm_spleen.svg",
    total: 'spleenMultiScore',
    items: [["血液黏度", 'pzsdeScore']],
    detailsTitle: "中医脾藏功能态势评估",
    meaningTitle: "中医脾藏的含义",
    meaningText: spleenOrganDefinition,
    evaluations: [
      {
        title: "中医脾藏的散精功能评估",
        name: "中医脾藏的散精功能",
        explanation: spleenEssenceSpreadingNote,
        items: [
          { title: "血液黏度评估", name: "血液黏度", score: 'pzsdeScore', family: 'pzsde', explanation: bloodViscosityNote },
        ],
      },
    ],
  },
  {
    key: 'lungCard',
    title: "肺藏",
    icon: "assets/images/svg/icon_tcm_kidney.svg",
    total: 'resrScore',
    items: [["呼吸节律", 'resrScore']],
    detailsTitle: "中医肺藏功能态势评估",
    meaningTitle: "中医肺藏的含义",
    meaningText: lungOrganDefinition,
    evaluations: [
      {
        title: "中医肺藏的主气功能评估",
        name: "中医肺藏的主气功能",
        explanation: lungBreathingFunctionNote,
        items: [
          { title: "呼吸节律", name: "呼吸节律", score: 'resrScore', family: 'resr', explanation: breathingRhythmNote },
        ],
      },
    ],
  },
  {
    key: 'kidneyCard',
    title: "肾藏",
    icon: "assets/images/svg/icon_tcm_kidney.svg",
    total: 'kidneyMultiScore',
    items: [["生命活力", 'energyScore'], ["形之盛衰", 'bmiScore'], ["气之盛衰", 'qiScore']],
    detailsTitle: "中医肾藏功能态势评估",
    meaningTitle: "中医肾藏的含义",
    meaningText: kidneyOrganDefinition,
    evaluations: [
      {
        title: "中医肾藏的气化功能评估",
        name: "中医肾藏的气化功能",
        explanation: kidneyQiTransformingNote,
        items: [
          { title: "生命活力评估", name: "生命活力释义", score: 'energyScore', family: 'energy', explanation: "\t生命活力是关于用户精力的评估生命活力好的人表现为精力充沛、动作灵活，如儿童。生命活力不好的人表现为精力不足、动作迟缓，如老年人。" },
          { title: "形之盛衰", name: "形之盛衰", score: 'bmiScore', family: 'bmi', explanation: formAndQiNote },
          { title: "气之盛衰", name: "气之盛衰", score: 'qiScore', family: 'qi', explanation: qiNote },
        ],
      },
    ],
  },
  {
    key: 'liverCard',
    title: "肝藏",
    icon: "assets/images/svg/icon_tcm_liver.svg",
    total: 'liverMultiScore',
    items: [["睡眠质量", 'sleepQualityScore'], ["生命节律", 'diurnalRhythmScore'], ["交感神经", 'synScore'], ["副交感神经", 'pynScore'], ["情绪稳定性", 'autoners'], ["脑血管供血", 'gzsbScore']],
    detailsTitle: "中医肝藏功能态势评估",
    meaningTitle: "中医肝藏的含义",
    meaningText: liverOrganDefinition,
    evaluations: [
      {
        title: "中医肝藏的疏泄功能评估",
        name: "中医肝藏的疏泄功能",
        explanation: liverDispersingFunctionNote,
        items: [
          { title: "睡眠质量评估", name: "睡眠质量释义", score: 'sleepQualityScore', family: 'sleepQuality', explanation: sleepQualityNote },
          { title: "生命节律评估", name: "生命节律释义", score: 'diurnalRhythmScore', family: 'diurnalRhythm', explanation: "生命节律即昼夜节律。生命节律过大的人，常出现精神不振、疲倦乏力、胸闷气短、动则气喘；生命节律过小的人，常出现睡眠轻浅、多梦易醒、坐着打盹躺着睡不着" },
          { title: "交感神经兴奋性\n评估", name: "交感神经兴奋性", score: 'synScore', family: 'syn', explanation: sympatheticExcitabilityNote },
          { title: "副交感神经兴奋性\n评估", name: "副交感神经", score: 'pynScore', family: 'pyn', explanation: parasympatheticExcitabilityNote },
          { title: "情绪稳定性评估", name: "情绪稳定性", score: 'autoners', family: 'autoner', explanation: emotionNote },
          { title: "脑血管供血评估", name: "脑血管供血", score: 'gzsbScore', family: 'gzsb', explanation: cerebralBloodSupplyNote },
        ],
      },
    ],
  },
  {
    key: 'heartCard',
    title: "心藏",
    icon: "assets/images/svg/icon_tcm_heart.svg",
    total: 'heartMultiScore',
    items: [["精神状态", 'spiritStateScore'], ["心肌收缩力", 'cardconScore'], ["心搏混沌性", 'artelaScore'], ["血压顺应性", 'bpcompScore']],
    detailsTitle: "中医心藏功能态势评估",
    meaningTitle: "中医心藏的含义",
    meaningText: heartOrganDefinition,
    evaluations: [
      {
        title: "中医心藏的藏神功能评估",
        name: "中医心藏的藏神功能",
        explanation: heartSpiritFunctionNote,
        items: [
          { title: "精神状态评估", name: "精神状态释义", score: 'spiritStateScore', family: 'spiritState', explanation: mentalStateNote },
        ],
      },
      {
        title: "中医心藏的主血脉功能评估",
        name: "中医心藏的主血脉功能",
        explanation: heartBloodVesselFunctionNote,
        items: [
          { title: "心肌收缩力评估", name: "心肌收缩力", score: 'cardconScore', family: 'cardcon', explanation: "\t心肌收缩力即心脏射血的能力。心肌收缩力过强，常出现心悸、头晕、胸闷、胸痛；心肌收缩力过弱，常出现乏力、呼吸困难、浮肿。" },
          { title: "心博混沌性", name: "心博混沌性", score: 'artelaScore', family: null, explanation: heartBeatChaosNote },
          { title: "血压顺应性评估", name: "血压顺应性", score: 'bpcompScore', family: 'bpcomp', explanation: bloodPressureComplianceNote },
        ],
      },
    ],
  },
];

/**
 * What the app adds to an indicator row sent by the server. `detectionResults` looks each server
 * entry up here and drops those without a match. The rows keep the server's order, so the order of
 * this table has no effect on the page; were a name listed twice, `find` would take the first.
 */
export interface IndicatorText {
  /**
   * Serves both as the match for the server's name and as the translation key of the row. The
   * comparison is strict, with no trimming, so a difference of one character makes the row
   * disappear.
   */
  name: string;
  /**
   * Shown only when the server's range is null or undefined; an empty range from the server is
   * kept. For example, "静息时间" sent without a range shows "≥ 7.6". It is display text, neither
   * translated nor parsed here, so "≥ 9.8" and "61~75" can stand side by side.
   */
  defaultRange: string;
  /**
   * A key of its own, not assembled from `name`, so renaming an indicator means editing both.
   */
  explanationTitle: string;
  /**
   * Looked up at each read of the row, like the explanation title.
   */
  explanation: string;
}

/** The nineteen indicators that a report names, matched by their exact name. */
export const INDICATORS: readonly IndicatorText[] = [
  { name: "兴奋程度", defaultRange: "≥ 9.8", explanationTitle: "兴奋程度（XMA释义）", explanation: xmaExplanation },
  { name: "静息时间", defaultRange: "≥ 7.6", explanationTitle: "静息时间（RST释义）", explanation: rstExplanation },
  { name: "睡眠时间", defaultRange: "≥ 5.3", explanationTitle: "睡眠时间（XST释义）", explanation: xstExplanation },
  { name: "睡眠深度", defaultRange: "≥ 16", explanationTitle: "睡眠深度（XVLA释义）", explanation: xvlaExplanation },
  { name: "多梦易醒", defaultRange: "≤ 11", explanationTitle: "多梦易醒（XSB释义）", explanation: xsbExplanation },
  { name: "昼夜节律", defaultRange: "≥ 14.9", explanationTitle: "昼夜节律（XASRD释义）", explanation: xasrdExplanation },
  { name: "平均心率", defaultRange: "61~75", explanationTitle: "平均心率（SMR释义）", explanation: smrExplanation },
  { name: "运动强度", defaultRange: "≥ 74", explanationTitle: "运动强度（SVL释义）", explanation: svlExplanation },
  { name: "体重指数", defaultRange: "18.5~23.9", explanationTitle: "体重指数（BMI释义）", explanation: bmiExplanation },
  { name: "心脏裕度", defaultRange: "≥ 73.54", explanationTitle: "心脏裕度（GLA释义）", explanation: glaExplanation },
  { name: "心率变异性", defaultRange: "≥ 790", explanationTitle: "心率变异性（GSDA释义）", explanation: gsdaExplanation },
  { name: "脉搏波前面积", defaultRange: "124~227", explanationTitle: "脉搏波前面积（XBAR释义）", explanation: xbarExplanation },
  { name: "脉搏波后面积", defaultRange: "230~452", explanationTitle: "脉搏波后面积（XAAR释义）", explanation: xaarExplanation },
  { name: "脉搏波面积比", defaultRange: "≤ 0.55", explanationTitle: "脉搏波面积比（NAEA释义）", explanation: naraExplanation },
  { name: "脉搏波前时间", defaultRange: "0.29~0.44", explanationTitle: "脉搏波前时间（PWBT释义）", explanation: pwbtExplanation },
  { name: "脉搏波后时间", defaultRange: "0.49~0.64", explanationTitle: "脉搏波后时间（PWAT释义）", explanation: pwatExplanation },
  { name: "脉搏波前斜率", defaultRange: "2.4~7.3", explanationTitle: "脉搏波前斜率（PWBR释义）", explanation: pwbrExplanation },
  { name: "脉搏波后斜率", defaultRange: "1.6~4.2", explanationTitle: "脉搏波后斜率(PWAR释义)", explanation: pwarExplanation },
  { name: "心博混沌性", defaultRange: "1.29~1.55", explanationTitle: "心搏混沌性（HRCHA）", explanation: hrchaExplanation },
];

/**
 * One block of a chart's explanation page. `chartExplanation` picks the chart by its index in the
 * table and turns each entry into a `TemReportExplainBean`, keeping the order.
 */
export interface ExplainEntryText {
  /**
   * Empty for the entry that opens each chart's page. `chartExplanation` tests for this and skips
   * the lookup, so the bean keeps a plain empty title and `tr` is not called with an empty key.
   */
  title: string;
  /**
   * An asset path given to the bean's constructor unchanged, so the picture does not vary with the
   * language.
   */
  image: string;
  /**
   * The whole text is the translation key, including its tabs and line breaks. Some entries end in
   * "\n" and others do not; tidying that up would change the key.
   */
  content: string;
}

/** The explanation of each 24-hour chart type (0 to 3): its page title and entries. */
export const CHART_EXPLANATIONS: readonly { title: string; entries: readonly ExplainEntryText[] }[] = [
  {
    title: "24小时心率分布图",
    entries: [
      { title: "", image: "assets/images/report/24heart-rate-meaning.jpg", content: "上图表达24小时心率实时分布状况。横轴表达了心率变化的实际发生时间，纵轴表达了心率的高低。\n绿色部分反映用户处于有效睡眠状态，\n灰色部分反映用户处于静息状态，\n红色部分反映用户处于运动状态，\n蓝色部分反映用户处于觉醒状态。\n" },
      { title: "(一) 24小时平均心率升高", image: "assets/images/report/24heart-rate-meaning-2.jpg", content: "上图表示用户的交感神经兴奋。常见症状:口干、鼻干、多汗、食欲不振、腹胀、男子阳痿早泄、大便次数少、小便次数少、体温偏高但畏寒怕冷、血糖偏高、脉数有力、头目胀痛头重脚轻、面红目赤、耳鸣如潮、多语多动、手足冷汗、坐立不安、咽如物梗。\n" },
      { title: "(二) 24小时平均心率降低", image: "assets/images/report/24heart-rate-meaning-3.jpg", content: "上图表示用户的副交感神经兴奋。常见症状: 流口水、流涕、流泪、胸闷憋气、多食易饥、男子阳强、大便次数多、小便次数多、体温偏低、血糖偏低、少语少动、脉迟无力。\n" },
      { title: "(三) 睡眠期间心率骤降", image: "assets/images/report/24heart-rate-meaning-4.jpg", content: "上图表示睡眠期间 (绿线)心率出现“断崖性”下降，即阵发性心动过缓。\n常见症状:胸闷、胸痛。\n" },
      { title: "(四) 觉醒期间心率突升", image: "assets/images/report/24heart-rate-meaning-5.jpg", content: "上图表示觉醒期间 (蓝线)心率出现“冲顶性”上升，即特发性心动过速。\n常见症状: 焦虑、心悸。\n" },
      { title: "(五) 觉醒期间平均心率较高", image: "assets/images/report/24heart-rate-meaning-6.jpg", content: "上图表示觉醒期间平均心率较高(蓝色)，即精神状态较好，交感神经兴奋，饮茶或咖啡、饮酒、情绪激动。\n常见症状: 精神亢奋、多语多动。\n" },
      { title: "(六) 觉醒期间平均心率较低", image: "assets/images/report/24heart-rate-meaning-7.jpg", content: "上图表示觉醒期间平均心率较低(蓝色)，即精神状态不好，副交感神经兴奋。\n常见症状: 轻则无精打采、健忘;重则反应迟钝、表情淡漠、动作迟缓。\n" },
      { title: "(七) 睡眠期间平均心率过高", image: "assets/images/report/24heart-rate-meaning-8.jpg", content: "上图表示睡眠期间 (绿线)平均心率过高，表示交感神经兴奋，饮酒常见。\n常见症状: 睡眠轻浅，一有动静就醒。\n" },
      { title: "(八) 昼夜节律过小", image: "assets/images/report/24heart-rate-meaning-9.jpg", content: "上图表示生命节律的变化状况。昼夜节律较好的人，觉醒期间的平均心率较高，睡眠期间的平均心率较低，两者差异较大。昼夜节律紊乱的人，觉醒期间的平均心率不高，睡眠期间的平均心率不低，两者差异较小，绿线与蓝线交叉性分布。\n常见症状: 坐着打盹躺着睡不着。\n" },
      { title: "(九) 睡眠期间心率忽高忽低", image: "assets/images/report/24heart-rate-meaning-10.jpg", content: "上图表示睡眠期间心率忽高忽低。\n常见症状: 多梦易醒。" },
    ],
  },
  {
    title: "24小时脉搏波变化图",
    entries: [
      { title: "", image: "assets/images/report/24maibo-meaning-1.jpg", content: "\t上图表达了用户的24小时脉搏波变化情况。横轴表达了脉搏波变化的实际发生时间，纵轴表达了脉搏波的高低；蓝线表示心肌收缩力，红线表示外周阻力。\n" },
      { title: "(一) 脉搏波协同性升高", image: "assets/images/report/24maibo-meaning-2.jpg", content: "\t上图表示脉搏波协同性升高，常发生于03:31附近。正常情况下代表人体需血量增高，如孕妇、生长发育较快的婴幼儿或儿童，异常状态下代表人体血液黏稠度高，重要脏器 (如心、脑、肾)缺血。\n" },
      { title: "(二) 脉搏波离散性升高", image: "assets/images/report/24maibo-meaning-3.jpg", content: "\t上图表示脉搏波离散性升高，常发生于03:31附近。常见于焦虑或抑郁状态。" },
    ],
  },
  {
    title: "24小时体动分布图",
    entries: [
      { title: "", image: "assets/images/report/24tidongfenbu-1.jpg", content: "\t上图是关于生命活力的反映。横轴表达了体动变化实际发生时间，纵轴表达了体动的多少。生命活力强之人表现动作灵活多动，如儿童。生命活力弱之人表现动作迟缓少动，如老年人。\n" },
      { title: "(一) 生命活力下降", image: "assets/images/report/24tidongfenbu-2.jpg", content: "上图表示生命活力下降，体动的强度小、持续时间短。\n常见症状: 体倦乏力、食欲不振、形体消瘦、动则气喘、胸闷气短、运动量少、话语量少、工作效率低、抵抗力低。" },
    ],
  },
  {
    title: "24小时散点图",
    entries: [
      { title: "", image: "assets/images/report/24Poincare-1.jpg", content: "\t上图表达了24小时心率变异状况。横轴和纵轴表达了相邻的两个心动周期。正常情况下，散点分布在左下至右上连线的中点附近，较长、较宽且面积较大。\n" },
      { title: "(一) 散点图左下飘移", image: "assets/images/report/24Poincare-3.jpg", content: "上图表示交感神经兴奋。\n症状表现: 轻则表现为口干、鼻干、心跳快、多汗、食欲不振、腹胀、男子阳痿早泄、大便次数少、小便次数少、体温偏高但畏寒怕冷、血糖偏高、失眠多梦、睡眠轻浅、提心吊胆，重则表现为头目胀痛、头重脚轻、面红目赤、耳鸣如潮、多语多动、手足冷汗急躁易怒、坐立不宁、胸胁、乳房、少腹胀痛、咽如物梗。" },
      { title: "(二) 散点图右上飘移", image: "assets/images/report/24Poincare-4.jpg", content: "上图表示副交感神经兴奋\n症状表现:轻则表现为流口水、流涕、流泪、心率慢、胸闷憋气、多食易饥、男子阳强、大便次数多、小便次数多、体温偏低、血糖偏低、兴趣低落、闷闷不乐、多愁善感、少语少动，重则表现为悲痛欲哭、自卑自责、多疑善虑、有自杀念头、不愿与人交往。" },
    ],
  },
];
