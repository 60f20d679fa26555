import { ScreenUnits, w } from '@/core/screen/ScreenUnits';
import { AssetPicture } from './AssetPicture';
import { PopUpWidget } from './PopUpWidget';
import { PopupButton } from './PopupButton';
import { PopupAlign, PopupDirection } from './PopupDirection';

/** The head bars' "+" button: the menu opens below it, its centre 60 left of the button's. */
export function HeadBarPopupButton({ popPage }: { popPage: boolean }) {
  return (
    <PopupButton
      label="+"
      child={<AssetPicture asset="assets/images/svg/mine_add.svg" width={w(47)} height={w(47)} />}
      offset={{ dx: -60, dy: ScreenUnits.w(33) }}
      direction={PopupDirection.bottom}
      alignment={PopupAlign.center}
      popupBuilder={() => <PopUpWidget popPage={popPage} />}
    />
  );
}
