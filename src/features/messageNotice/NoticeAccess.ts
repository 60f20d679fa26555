/** The phone's notification access as the notification settings page uses it. */
export interface NoticeAccess {
  /** Whether the app may read the phone's notifications; starts the listener when it may. */
  checkNoticePermission(): Promise<boolean>;
  /** Opens the phone's page where the user grants notification access. */
  openNoticeAccessSettings(): Promise<void>;
  /** Opens the phone's notification settings page of this app. */
  openAppNoticeSettings(): Promise<void>;
}
