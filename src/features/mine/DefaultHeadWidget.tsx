import { UserInfoSP } from '@/core/prefs/UserInfoSP';
import { AssetPicture } from '@/ui/headbar/AssetPicture';
import { OvalPicture } from '@/ui/avatar/OvalPicture';
import { ScreenUnits, w } from '@/core/screen/ScreenUnits';
import { hasAvatar } from '@/core/util/profileRules';

export const AVATAR_FEMALE = 'assets/images/svg/icon_female.svg';
export const AVATAR_MALE = 'assets/images/svg/icon_man.svg';

/** The oval avatar of the Mine tab's head: the picture at `avatarUrl`, else the default of the stored gender. */
export function DefaultHeadWidget({ avatarUrl }: { avatarUrl: string }) {
  const size = ScreenUnits.w(120);
  if (hasAvatar(avatarUrl)) return <OvalPicture src={avatarUrl} size={size} testId="mine-avatar" />;
  const asset = UserInfoSP.getInstance().getGender() === 1 ? AVATAR_FEMALE : AVATAR_MALE;
  return <AssetPicture asset={asset} width={w(120)} height={w(120)} />;
}
