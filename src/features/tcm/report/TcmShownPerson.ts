import { ageFrom } from '@/data/tcm/TcmRepository';
import type { TcmUiUserInfoBean } from '@/data/tcm/TcmUiReportBean';
import { tr } from '@/i18n/tr';

export const FEMALE_ICON = 'assets/images/svg/icon_female.svg';
export const MAN_ICON = 'assets/images/svg/icon_man.svg';

/** The selected person of the report page as its head shows them, and what its requests name. */
export interface TcmShownPerson {
  /** The guardian relation (to end it); empty for the user themself. */
  readonly wardRelationId: string;
  readonly wardId: string;
  readonly healthId: string;
  readonly deviceSerial: string;
  readonly deviceMac: string;
  /** The ward keeps the profile private: the profile lines read "***". */
  readonly isPrivate: boolean;
  readonly userName: string;
  /** `avatar` is a picture's address from the server, else a built-in picture. */
  readonly isNetworkAvatar: boolean;
  readonly avatar: string;
  /** The gender in the language shown now. */
  readonly sexText: string;
  readonly ageText: string;
  readonly heightWeightText: string;
  readonly job: string;
  readonly medicalHistory: string;
  readonly usedDrugs: string;
}

/** Before the user list has come. */
export const NO_PERSON: TcmShownPerson = {
  wardRelationId: '',
  wardId: '',
  healthId: '',
  deviceSerial: '',
  deviceMac: '',
  isPrivate: false,
  userName: '',
  isNetworkAvatar: false,
  avatar: FEMALE_ICON,
  sexText: '',
  ageText: '',
  heightWeightText: '',
  job: '',
  medicalHistory: '',
  usedDrugs: '',
};

const MASK = '***';

/** One entry of the user list as the head shows it; a private ward's profile masked, the device kept. */
export function shownPersonOf(u: TcmUiUserInfoBean): TcmShownPerson {
  const genderIcon = u.gender === 1 ? FEMALE_ICON : MAN_ICON;
  const named = { wardRelationId: u.wardRelationId, wardId: u.wardId, healthId: u.cardNo, deviceSerial: u.uid, deviceMac: u.mac };
  if (u.isPriv === 1) {
    return {
      ...named,
      isPrivate: true,
      isNetworkAvatar: false,
      avatar: genderIcon,
      userName: MASK,
      sexText: MASK,
      ageText: MASK,
      heightWeightText: MASK,
      job: MASK,
      medicalHistory: MASK,
      usedDrugs: MASK,
    };
  }
  const isNetworkAvatar = u.avatar !== '';
  const female = u.gender === 1;
  return {
    ...named,
    isPrivate: false,
    isNetworkAvatar,
    avatar: isNetworkAvatar ? u.avatar : genderIcon,
    userName: u.username,
    // Looked up as it is read, so an open head follows a change of language.
    get sexText() {
      return tr(female ? '女' : '男');
    },
    // A person kept without a readable birthday has no age to show.
    ageText: ageFrom(u.birthday) === null ? '' : String(u.age),
    heightWeightText: `${u.height}cm/${u.weight}kg`,
    job: u.job,
    medicalHistory: u.medicalHistory,
    usedDrugs: u.usedDrugs,
  };
}
