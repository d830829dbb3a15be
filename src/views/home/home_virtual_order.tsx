import { useEffect, useState } from 'react';
import { AppRouteHelper } from '../../common/route/app_route_helper';
import { ScreenUtil } from '../../common/screen/screen_util';
import type { BaseMessage } from '../../model/base_message';
import { BaseCoverImage } from '../widget/base_cover_image';
import styles from './home_virtual_order.module.css';

export const TICK_MS = 5000;
export const PAGE_TURN_MS = 500;
export const ROWS_PER_PAGE = 2;
export const FALLBACK_NAME = '张先生';
export const FALLBACK_MESSAGE = '成功修复了一张照片';
export const START_LABEL = '去修复';

/** Half the orders, rounded up: the last page may hold a single order. */
export function pageCountOf(orderCount: number): number {
  return Math.trunc(orderCount / ROWS_PER_PAGE) + (orderCount % ROWS_PER_PAGE === 0 ? 0 : 1);
}

interface PagePosition {
  readonly page: number;
  readonly isAnimated: boolean;
}

/** Every five seconds the next page; from the last page the ticker snaps back to the first without moving. */
function useTickingPage(pageCount: number): PagePosition {
  const [position, setPosition] = useState<PagePosition>({ page: 0, isAnimated: false });
  useEffect(() => {
    if (pageCount === 0) return undefined;
    let counter = 0;
    const timer = setInterval(() => {
      counter += 1;
      const target = counter % pageCount;
      setPosition({ page: target, isAnimated: target !== 0 });
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [pageCount]);
  return position;
}

function openModule(moduleId: number): void {
  if (moduleId > 0) AppRouteHelper.pushModule(moduleId);
}

function OrderRow({ order, moduleId }: { order: BaseMessage | undefined; moduleId: number }) {
  if (order === undefined) return <div className={styles.row} />;
  const avatar = ScreenUtil.instance.setRpx(69);
  return (
    <div className={styles.row}>
      <span className={styles.avatar}>
        <BaseCoverImage url={order.img} width={avatar} height={avatar} />
      </span>
      <span className={styles.text}>
        {order.name ?? FALLBACK_NAME}
        {order.message ?? FALLBACK_MESSAGE}
      </span>
      <button type="button" className={styles.start} onClick={() => openModule(moduleId)}>
        {START_LABEL}
      </button>
    </div>
  );
}

export interface HomeVirtualOrderProps {
  /** 0 when there is no featured module: "去修复" then does nothing. */
  moduleId: number;
  orders: readonly BaseMessage[];
}

/** The ticker of recent orders: two rows a page, turning to the next page every five seconds. */
export function HomeVirtualOrder({ moduleId, orders }: HomeVirtualOrderProps) {
  // Fixed by the orders the ticker first gets; a later list is shown in the same pages.
  const [pageCount] = useState(() => pageCountOf(orders.length));
  const { page, isAnimated } = useTickingPage(pageCount);
  const pages = Array.from({ length: pageCount }, (_, index) => index);
  return (
    <div className={styles.viewport} style={{ height: ScreenUtil.instance.setSp(297) }}>
      <div
        className={styles.strip}
        style={{
          transform: `translateY(${-100 * page}%)`,
          transition: isAnimated ? `transform ${PAGE_TURN_MS}ms linear` : 'none',
        }}
      >
        {pages.map((index) => {
          const isCurrent = index === page;
          return (
            <div
              key={index}
              className={styles.page}
              role="group"
              aria-label={`第${index + 1}页`}
              aria-hidden={!isCurrent}
              inert={!isCurrent}
            >
              {Array.from({ length: ROWS_PER_PAGE }, (_, row) => (
                <OrderRow key={row} order={orders[index * ROWS_PER_PAGE + row]} moduleId={moduleId} />
              ))}
            </div>
          );
        })}
      </div>
    </div>
  );
}
