/*
 * Shows the item about to be bought with its price after the coupon, and hands the chosen pay type
 * to `useRechargePayment` when "立即支付" is tapped. The pay type is the only state the user changes
 * here; sending the order and following the payment are left to the hook. Amounts pass through
 * `decimalText`, and the coupon row and the price are worked out from the same three values, so
 * they agree with each other.
 */
import { useState } from 'react';
import { PAY_TYPE_ALIPAY, PAY_TYPE_WEIXIN } from '../../api/recharge_api';
import { useDialogTitleId } from '../../common/route/modal_dialog';
import type { UserRechargeVipConfig } from '../../model/user_recharge_config';
import type { UserRechargeViewModule } from '../../view_model/user_recharge_view_module';
import { couponText, decimalText, payPrice } from './recharge_amounts';
import { useRechargePayment } from './use_recharge_payment';
import styles from './user_recharge_buy_scene.module.css';

export const PayLabel = '立即支付';
export const CHOSEN_PICTURE = 'assets/images/ic_zfxx1.png';
export const UNCHOSEN_PICTURE = 'assets/images/ic_zfxx2.png';

/**
 * The order here is the order on screen. `payType` serves as the React key, as the value compared
 * with the state and as the argument of the payment.
 */
const PAY_LINES = [
  { label: '微信', payType: PAY_TYPE_WEIXIN },
  { label: '支付宝', payType: PAY_TYPE_ALIPAY },
] as const;

/**
 * `id` is given only for the row that names the dialog; without it React renders no id attribute.
 */
function InfoLine({ label, value, id }: { label: string; value: string; id?: string }) {
  return (
    <div id={id} className={styles.line}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
    </div>
  );
}

interface PaymentLineProps {
  label: string;
  isChosen: boolean;
  onChoose: () => void;
}

/**
 * The button takes its accessible name from `aria-label`, and the picture has an empty `alt` so
 * that it adds nothing to it. Only the button reacts to a tap; the visible label does not.
 */
function PaymentLine({ label, isChosen, onChoose }: PaymentLineProps) {
  return (
    <div className={styles.line}>
      <span>{label}</span>
      <button
        type="button"
        role="radio"
        aria-checked={isChosen}
        aria-label={label}
        className={styles.radio}
        onClick={onChoose}
      >
        <img src={isChosen ? CHOSEN_PICTURE : UNCHOSEN_PICTURE} alt="" />
      </button>
    </div>
  );
}

/** The purchase sheet over the recharge page: the chosen item, the coupon, the pay method and "立即支付". */
export function UserRechargeBuyScene({ model }: { model: UserRechargeViewModule }) {
  // WeChat is preselected even when it is paused; the refusal comes only with the tap on "立即支付".
  const [payType, setPayType] = useState<number>(PAY_TYPE_WEIXIN);
  // Taken once when the sheet opens; only the pay type changes while it is open.
  const [vipConfig] = useState<UserRechargeVipConfig | null>(() => model.selectedItem);
  const [coupon] = useState(() => model.config?.coupon ?? null);
  const pay = useRechargePayment(model, vipConfig);
  // The sheet has no title: the item being bought names it.
  const titleId = useDialogTitleId();
  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // every render.
  if (vipConfig === null) return null;
  // Read on each render, unlike the item and the coupon. With 5 off from 30, a received coupon
  // turns 30.0 into 25.0 and leaves 29.9 unchanged.
  const { couponReceived } = model;

  return (
    <div className={styles.panel}>
      <div className={styles.info}>
        <InfoLine id={titleId} label="购买类型" value={vipConfig.name ?? ''} />
        <InfoLine label="有效时间" value={vipConfig.vip_time ?? ''} />
        <InfoLine label="金额" value={`${decimalText(vipConfig.money)}元`} />
        <InfoLine label="优惠券" value={couponText(vipConfig, coupon, couponReceived)} />
      </div>
      <hr className={styles.divider} />
      <div className={styles.payment} role="radiogroup" aria-label="支付方式">
        {PAY_LINES.map((line) => (
          <PaymentLine
            key={line.payType}
            label={line.label}
            isChosen={payType === line.payType}
            onChoose={() => setPayType(line.payType)}
          />
        ))}
      </div>
      <div className={styles.confirm}>
        <p className={styles.price} aria-label="应付金额">
          <span className={styles.yuan}>￥</span>
          <span className={styles.amount}>{decimalText(payPrice(vipConfig, coupon, couponReceived))}</span>
          <span className={styles.original}>原价￥{decimalText(vipConfig.original_money)}</span>
        </p>
        <button type="button" className={styles.pay} onClick={() => pay(payType)}>
          {PayLabel}
        </button>
      </div>
    </div>
  );
}
UserRechargeBuyScene.displayName = 'UserRechargeBuyScene';
