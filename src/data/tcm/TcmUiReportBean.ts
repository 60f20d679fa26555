// The TCM report as the report page shows it, built once per fetch by `TcmRepository`.

/** One score on an organ card. */
export class TcmUIOrganCardItemBean {
  name = '';
  score = 0;
}

/** One assessed item of an organ's function. */
export class TcmUiOrganItemEvaluationsBean {
  title = '';
  score = 0;
  name = '';
  explanation = '';
  conclusion = '';
  symptom = '';
  warning = '';
  suggestion = '';
}

/** One assessed function of an organ. */
export class TcmUiOrganEvaluationsBean {
  title = '';
  name = '';
  explanation = '';
  items: TcmUiOrganItemEvaluationsBean[] = [];
}

/** What the organ details page shows. */
export class TcmUiOrganDetailsBean {
  title = '';
  refreshTime = '';
  meaningTitle = '';
  meaningText = '';
  evaluations: TcmUiOrganEvaluationsBean[] = [];
}

/** One organ card. */
export class TcmUiOrganCardBean {
  icon = '';
  title = '';
  totalScore = 0;
  items: TcmUIOrganCardItemBean[] = [];
  details = new TcmUiOrganDetailsBean();
}

/** One row of the indicator list. */
export class TcmUiDetectionResultBean {
  name = '';
  value = '';
  range = '';
  explanationTitle = '';
  explanation = '';
}

/** One 24-hour chart: its title and the image's address (empty when the report has none). */
export class TcmUi24HoursDetectionChartBean {
  title = '';
  imageUrl = '';
}

/** One entry of a chart's explanation page. */
export class TemReportExplainBean {
  constructor(
    readonly title: string,
    readonly image: string,
    readonly content: string,
  ) {}
}

/** The report view model. */
export class TcmUiReportBean {
  reportTime = '';
  refreshTime = '';
  total = 0;
  exceedingRatio = 0;
  improvementRatio = 0;
  examTime = '0';
  validation = '0';
  score = 0;
  spleenCard = new TcmUiOrganCardBean();
  lungCard = new TcmUiOrganCardBean();
  kidneyCard = new TcmUiOrganCardBean();
  liverCard = new TcmUiOrganCardBean();
  heartCard = new TcmUiOrganCardBean();
  detectionResults: TcmUiDetectionResultBean[] = [];
  hourCharts: TcmUi24HoursDetectionChartBean[] = [];
}

/** One person of the report page's user list: the user themself (entry 0) or a ward. */
export class TcmUiUserInfoBean {
  /** The guardian relation's id; empty for the user themself. */
  wardRelationId = '';
  /** The person's user id. */
  wardId = '';
  accountNo = '';
  username = '';
  /** "我" for the user themself, else what the guardian calls the ward. */
  showName = '';
  avatar = '';
  gender = 0;
  birthday = '';
  age = 0;
  height = 0;
  weight = 0;
  wearHabit = '';
  job = '';
  usedDrugs = '';
  medicalHistory = '';
  /** The bound TCM device's serial number and address. */
  uid = '';
  mac = '';
  /** 1: the ward keeps the profile private. */
  isPriv = 0;
  /** The health ID. */
  cardNo = '';
}
