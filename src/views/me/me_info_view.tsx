/*
 * Draws the top of the Me page from the login manager's current account. A logged-in user gets
 * picture, name and id, and a guest gets the default picture with a button that opens the login
 * page directly.
 */
import { ScreenUtil } from '../../common/screen/screen_util';
import { useLoginManager } from '../module/use_login_manager';
import { BaseCoverImage } from '../widget/base_cover_image';
import { meTargets } from './me_targets';
import styles from './me_scene.module.css';

export const HEADER_BACKGROUND = 'assets/images/grzx_bj.png';
export const DEFAULT_AVATAR = 'assets/images/ic_my_head.png';
export const LoginPrompt = '立即登录';

function Avatar({ url }: { url: string | null }) {
  // The design size is scaled to the screen here because the image takes its width and height as
  // values, not from the stylesheet.
  const size = ScreenUtil.instance.setRpx(173);
  // The default picture serves twice: when there is no url, and as the errorWidget for a url that
  // fails to load.
  return (
    <span className={styles.avatar} role="img" aria-label="头像">
      {url !== null ? (
        <BaseCoverImage
          url={url}
          width={size}
          height={size}
          errorWidget={<img className={styles.avatarPicture} src={DEFAULT_AVATAR} alt="" />}
        />
      ) : (
        <img className={styles.avatarPicture} src={DEFAULT_AVATAR} alt="" />
      )}
    </span>
  );
}

/** The header: avatar, name and id of the logged-in user, or the login prompt for a guest. */
export function MeInfoView() {
  const manager = useLoginManager();
  // A logged-in user's account can still be null, in which case the name is blank and the id line
  // reads "ID:" alone.
  const account = manager.isLogin ? (manager.getUserAccount()?.account ?? null) : null;
  // An empty user_img is treated below like a missing one, so both lead to the default picture.
  const avatar = account?.user_img ?? null;
  return (
    <div className={styles.info}>
      <img className={styles.infoBackground} src={HEADER_BACKGROUND} alt="" />
      <div className={styles.user}>
        <Avatar url={manager.isLogin && avatar !== null && avatar !== '' ? avatar : null} />
        <span className={styles.userGap} />
        {manager.isLogin ? (
          <div className={styles.identity}>
            <span className={styles.userName}>{account?.user_name ?? ''}</span>
            <span className={styles.userId}>ID:{account?.user_id ?? ''}</span>
          </div>
        ) : (
          <button type="button" className={styles.loginPrompt} onClick={() => void meTargets.openLogin()}>
            {LoginPrompt}
          </button>
        )}
      </div>
    </div>
  );
}
