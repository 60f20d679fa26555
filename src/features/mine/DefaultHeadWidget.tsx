import { UserInfoSP } from '@/core/prefs/UserInfoSP';
import { AssetPicture } from '@/ui/headbar/AssetPicture';
import { OlvalWidget } from '@/ui/widgets/OlvalWidget';
import { ScreenUnits, w } from '@/core/screen/ScreenUnits';
import { hasAvatar } from '@/core/util/profileRules';

export const AVATAR_FEMALE = 'assets/images/svg/icon_female.svg';
export const AVATAR_MALE = 'assets/images/svg/icon_man.svg';

/** The oval avatar of the Mine tab's head: the picture at `avatarUrl`, else the default of the stored gender. */
export function DefaultHeadWidget({ avatarUrl }: { avatarUrl: string }) {
  const size = ScreenUnits.w(120);
  if (hasAvatar(avatarUrl)) {
    return (
      <OlvalWidget
        width={size}
        height={size}
        borderColor="#F0F0F0"
        borderWidth={1}
        image={<img src={avatarUrl} alt="" data-testid="mine-avatar" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />}
      />
    );
  }
  const asset = UserInfoSP.getInstance().getGender() === 1 ? AVATAR_FEMALE : AVATAR_MALE;
  return <AssetPicture asset={asset} width={w(120)} height={w(120)} />;
}
