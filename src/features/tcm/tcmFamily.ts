// The TCM report pages, loaded when the first of them opens.
export { TcmReportPage } from './report/TcmReportPage';
export { TcmOrganDetailsPage } from './details/TcmOrganDetailsPage';
export { TcmExplainPage } from './details/TcmExplainPage';
export { TcmContentListPage } from './options/TcmContentListPage';
export { TcmInputOthersPage } from './options/TcmInputOthersPage';
export { TcmUserInfoPage } from './userInfo/TcmUserInfoPage';
