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

/** One user entry of the report page: the user themself or a ward. */
export class TcmUiUserInfoBean {
  recordId = '';
  userId = '';
  accountNo = '';
  username = '';
  callname = '';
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
  deviceSerial = '';
  deviceMac = '';
  isPriv = 0;
  cardNo = '';
}
