/*
 * Stores whether the privacy agreement was given, as one flag in the shared preferences; an absent
 * or unreadable flag counts as not agreed.
 */
import { GlobalConfig } from './GlobalConfig';

const K = { privacyAgreed: 'privacy_agreed' } as const;

let instance: AppStatusSP | undefined;

/** The first-run privacy agreement. */
export class AppStatusSP {
  static readonly keys = K;

  static getInstance(): AppStatusSP {
    return (instance ??= new AppStatusSP());
  }

  getPrivacyAgreed(): boolean {
    return GlobalConfig.prefs.getBool(K.privacyAgreed) ?? false;
  }
  /** Marks the agreement as given. */
  setPrivacyAgreed(): void {
    GlobalConfig.prefs.setBool(K.privacyAgreed, true);
  }
}
