/*
 * Renders the VIP cards with their buy button, and the grid of member privileges. The cards take
 * their items and the selected index from the view model and send a tap back through `selectItem`,
 * so no selection is stored here and the highlight moves when the parent renders again. Buying is
 * left to the `onBuy` callback. The privileges come in as a plain list and therefore show even
 * when there are no items to buy.
 */
import { useId } from 'react';
import { ScreenUtil } from '../../common/screen/screen_util';
import type { UserRechargePrivilegeConfig, UserRechargeVipConfig } from '../../model/user_recharge_config';
import type { UserRechargeViewModule } from '../../view_model/user_recharge_view_module';
import { BaseCoverImage } from '../widget/base_cover_image';
import { decimalText } from './recharge_amounts';
import styles from './recharge_vip_view.module.css';

export const BuyLabel = '立即购买';
export const HotText = '仅限今日';
export const PrivilegeTitle = '会员权益';

interface VipCardProps {
  item: UserRechargeVipConfig;
  isSelected: boolean;
  onTap: () => void;
}

function VipCard({ item, isSelected, onTap }: VipCardProps) {
  const tone = isSelected ? styles.selected : styles.plain;
  // aria-pressed is present on unselected cards too, as "false"; the tests tell cards from other
  // buttons by the presence of this attribute.
  return (
    <button type="button" className={`${styles.card} ${tone}`} aria-pressed={isSelected} onClick={onTap}>
      {item.is_hot === 1 && <span className={styles.hot}>{HotText}</span>}
      <span className={styles.name}>{item.name ?? ''}</span>
      <span className={styles.money}>{decimalText(item.money)}元</span>
      <s className={styles.original}>原价:{decimalText(item.original_money)}元</s>
      <span className={styles.desc}>{item.desc ?? ''}</span>
    </button>
  );
}

/** The VIP items with the selection and "立即购买"; nothing at all without items. */
export function RechargeVipView({ model, onBuy }: { model: UserRechargeViewModule; onBuy: () => void }) {
  // A config that has not loaded and a config without a list both count as empty. Returning null
  // then also removes the buy button, so a purchase cannot start from here without an item.
  const items = model.config?.vip_list ?? [];
  if (items.length === 0) return null;
  // A card is identified by its position, both as key and against `selectedIndex`, so two items
  // with equal ids can still be selected separately.
  return (
    <section className={styles.block}>
      <div className={styles.cards}>
        {items.map((item, index) => (
          <VipCard
            key={index}
            item={item}
            isSelected={index === model.selectedIndex}
            onTap={() => model.selectItem(index)}
          />
        ))}
      </div>
      <button type="button" className={styles.buy} onClick={onBuy}>
        {BuyLabel}
      </button>
    </section>
  );
}

function Privilege({ privilege }: { privilege: UserRechargePrivilegeConfig }) {
  // One value serves as width and height, which keeps the picture square.
  const side = ScreenUtil.instance.setRpx(147);
  return (
    <li className={styles.privilege}>
      <BaseCoverImage url={privilege.coverImg ?? ''} width={side} height={side} />
      <span className={styles.privilegeName}>{privilege.name ?? ''}</span>
    </li>
  );
}

export function RechargePrivileges({ privileges }: { privileges: readonly UserRechargePrivilegeConfig[] }) {
  // The generated id links the heading to the section, which gives the region its accessible name,
  // and it stays unique if the block is rendered twice.
  const titleId = useId();
  return (
    <section className={styles.privileges} aria-labelledby={titleId}>
      <h2 id={titleId} className={styles.privilegeTitle}>
        {PrivilegeTitle}
      </h2>
      <ul className={styles.grid}>
        {privileges.map((privilege, index) => (
          <Privilege key={index} privilege={privilege} />
        ))}
      </ul>
    </section>
  );
}
