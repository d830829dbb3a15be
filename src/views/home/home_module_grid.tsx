/*
 * Draws a titled grid of module cards. A tap passes the card's module id to openModule, which
 * decides whether there is anything to open.
 */
import { ScreenUtil } from '../../common/screen/screen_util';
import type { BaseAiModule } from '../../model/base_ai_module';
import { BaseCoverImage } from '../widget/base_cover_image';
import { openModule } from './home_head';
import { HomeSectionTitle } from './home_section_title';
import styles from './home_module_grid.module.css';

export const MORE_TITLE = '更多功能';
export const FREE_BADGE = '限时免费';

/**
 * A module without an id passes 0, which openModule ignores, so its card shows but leads nowhere.
 * The badge needs is_probation to be exactly 1.
 */
function ModuleCard({ item }: { item: BaseAiModule }) {
  return (
    <li className={styles.item}>
      <button type="button" className={styles.card} onClick={() => openModule(item.id ?? 0)}>
        <BaseCoverImage
          url={item.img}
          width={ScreenUtil.instance.setRpx(475)}
          height={ScreenUtil.instance.setRpx(202)}
        />
        <span className={styles.title}>{item.title ?? ''}</span>
        {item.is_probation === 1 && <span className={styles.badge}>{FREE_BADGE}</span>}
      </button>
    </li>
  );
}

/** "更多功能": the grid of the other modules, two a row; the title stays when none is left. */
export function HomeModuleGrid({ modules }: { modules: readonly BaseAiModule[] }) {
  // Cards are keyed by id, or by position where the id is missing. The prefix keeps "index-2"
  // apart from a module whose id is 2.
  return (
    <section className={styles.section}>
      <HomeSectionTitle title={MORE_TITLE} />
      <ul className={styles.grid}>
        {modules.map((item, index) => (
          <ModuleCard key={item.id ?? `index-${index}`} item={item} />
        ))}
      </ul>
    </section>
  );
}
