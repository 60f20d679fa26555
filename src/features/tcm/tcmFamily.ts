// The TCM report pages and their bindings, loaded when the first of them opens.
export { TcmExplainBinding, TcmOrganDetailsBinding, TcmReportBinding, TcmUserInfoBinding } from './TcmBindings';
export { TcmReportPage } from './report/TcmReportPage';
export { TcmOrganDetailsPage } from './details/TcmOrganDetailsPage';
export { TcmExplainPage } from './details/TcmExplainPage';
export { TcmContentListPage } from './options/TcmContentListPage';
export { TcmInputOthersPage } from './options/TcmInputOthersPage';
export { TcmUserInfoPage } from './userInfo/TcmUserInfoPage';
