import { useState } from 'react';
import { AppRouteHelper } from '../../common/route/app_route_helper';
import { useDialogLabel } from '../../common/route/modal_dialog';
import { ScreenUtil } from '../../common/screen/screen_util';
import type { AppPopUpEntity } from '../../entity/app_pop_up_entity';
import { ActivityEventManage } from '../../manage/activity_event_manage';
import { BaseCoverImage } from '../widget/base_cover_image';
import styles from './home_pop_up_view.module.css';

export const CLOSE_ICON = 'assets/images/ic_sign_in_x.png';
export const CLOSE_LABEL = '关闭';
/** The spoken name of a card that has no title, and of the pop-up it is shown in. */
const CARD_FALLBACK_NAME = '活动';

export interface HomePopUpViewProps {
  popUpList: readonly AppPopUpEntity[];
  /** A number in [0, 1); each showing draws its entry with it. */
  random?: () => number;
}

function CloseIcon() {
  return <img className={styles.closeIcon} src={CLOSE_ICON} alt="" />;
}

/**
 * The server's pop-up card over the home page: one entry drawn at random from the list each time it is shown.
 * A tap on the card runs its action and leaves the pop-up open; the close control closes it.
 */
export function HomePopUpView({ popUpList, random = Math.random }: HomePopUpViewProps) {
  const [index] = useState(() => Math.floor(random() * popUpList.length));
  const entry = popUpList[index];
  const card = entry?.card_config ?? null;
  const cardName = card?.custom_card_title ?? CARD_FALLBACK_NAME;
  useDialogLabel(cardName);
  const exitImg = entry?.exit_img ?? '';
  const placeholder = ScreenUtil.instance.setRpx(100);
  const closeSize = ScreenUtil.instance.setRpx(98);
  return (
    <div className={styles.veil}>
      <div className={styles.column}>
        {card !== null && (
          <button
            type="button"
            className={styles.card}
            aria-label={cardName}
            onClick={() => void ActivityEventManage.instance.handleEvent(card)}
          >
            <BaseCoverImage
              url={card.custom_card_img}
              fit="scale-down"
              placeholderColor="transparent"
              placeholderWidth={placeholder}
              placeholderHeight={placeholder}
            />
          </button>
        )}
        <button
          type="button"
          className={styles.close}
          aria-label={CLOSE_LABEL}
          onClick={() => AppRouteHelper.pop()}
        >
          {exitImg === '' ? (
            <CloseIcon />
          ) : (
            <BaseCoverImage
              url={exitImg}
              width={closeSize}
              height={closeSize}
              placeholderColor="transparent"
              placeholderWidth={placeholder}
              placeholderHeight={placeholder}
              errorWidget={<CloseIcon />}
            />
          )}
        </button>
      </div>
    </div>
  );
}
