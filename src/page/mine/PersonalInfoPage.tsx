/*
 * Shows the signed-in user's avatar and details and lets the avatar be replaced. A tap on the
 * picture opens a sheet with two sources; the chosen image is re-encoded as JPEG and passed to the
 * provider, which uploads it, reloads the user into `GlobalData` and fires
 * `WUXGlobalBaseInfoScribble`. The page listens for that event to show the new picture, and for
 * `WUXModifyScribble` to redraw after an edit made elsewhere. Only the avatar address is page
 * state; the texts are read from `GlobalData` on each render.
 */
import { useEffect, useState } from 'react';
import defaultAvatarParent from '../../assets/images/default_avatar_parent.png';
import iconCamera from '../../assets/images/mine/icon_camera.png';
import { GlobalData } from '../../config/global_data';
import { pickImage, reencodeJpeg, type ImageSource } from '../../platform/image_picker';
import { useRoute } from '../../web/navigator';
import { useNotifier } from '../../core/change_notifier';
import { WUXEventBus, WUXGlobalBaseInfoScribble, WUXModifyScribble } from '../../utils/event_bus';
import { usePageState } from '../../utils/page_state';
import { WUXRouter } from '../../utils/router';
import { CommonBackgroundImageWidget } from '../../core/theme/styles';
import { WUXUtil } from '../../utils/util';
import { BackButton } from '../widget/BackButton';
import { CustomBottomSheet } from '../widget/CustomBottomSheet';
import { InfoRows, type InfoRow } from './InfoItemWidget';
import { ModifyInfoPage } from './ModifyInfoPage';
import { ModifyInfoType } from '../models/ModifyInfoType';
import { PersonalInfoProvider } from './PersonalInfoProvider';
import styles from './PersonalInfoPage.module.css';

/** JPEG quality of an uploaded avatar, on the codec's 0 to 1 scale. */
const AVATAR_JPEG_QUALITY = 0.5;

/**
 * Runs pick, re-encoding and upload strictly in turn, each step needing the result of the one
 * before. It does not touch the page itself: the new avatar comes back through the event bus.
 */
async function pickAndUpload(provider: PersonalInfoProvider, source: ImageSource): Promise<void> {
  const picked = await pickImage(source);
  // No image picked is a normal end, so it passes without a message.
  if (!picked) return;
  const jpeg = await reencodeJpeg(picked, AVATAR_JPEG_QUALITY);
  // Here an image was picked but gave no JPEG, so the user is told and nothing is uploaded.
  if (!jpeg) return WUXUtil.commonShowToast('无法读取图片');
  await provider.uploadAvater(jpeg);
}

function SourceSheet({ onPick }: { onPick: (source: ImageSource) => void }) {
  const route = useRoute();
  const pick = (source: ImageSource) => {
    // The callback starts the work without being awaited, so the sheet closes right away while
    // picking and upload carry on.
    onPick(source);
    route.pop(undefined);
  };
  return (
    <div className={styles.sources}>
      <button type="button" className={styles.source} onClick={() => pick('gallery')}>
        从相册选择
      </button>
      <button type="button" className={styles.source} onClick={() => pick('camera')}>
        拍照
      </button>
    </div>
  );
}

/** Non-empty avatar of the user information, if any. */
function userAvatar(): string | null {
  const a = GlobalData._getInstance().userInfo?.avatar;
  // An empty address becomes null because the page falls back to the default picture with `??`,
  // which would let '' through.
  return a ? a : null;
}

/** The user's avatar and base information; the name row leads to its change. */
export function PersonalInfoPage() {
  const route = useRoute();
  // The initialiser form creates the provider once per mounted page; a new one on each render
  // would lose the upload guard held in its field.
  const [provider] = useState(() => new PersonalInfoProvider());
  useNotifier(provider);
  const [page, set] = usePageState<{ avatarUrl: string | null }>(() => ({ avatarUrl: userAvatar() }));

  useEffect(() => {
    const bus = WUXEventBus._sharedInstance;
    const subs = [
      bus.on(WUXGlobalBaseInfoScribble).listen(() => {
        const a = userAvatar();
        // Without an avatar in the reloaded user, the picture already shown stays.
        if (a) set({ avatarUrl: a });
      }),
      bus.on(WUXModifyScribble).listen(() => {
        // The user record is changed in place: redraw even when the avatar stays.
        const a = userAvatar();
        // Undefined carries no new address, so a missing avatar leaves the shown one in place
        // while the texts are still read afresh.
        set(a ? { avatarUrl: a } : undefined);
      }),
    ];
    // Both subscriptions end with the page, otherwise the bus would go on calling `set` for a page
    // that is gone.
    return () => subs.forEach((s) => s.cancel());
  }, [set]);

  // Read during render and not copied into state, because edits change these records in place and
  // a redraw alone must pick them up.
  const g = GlobalData._getInstance();
  const user = g.userInfo;
  const child = g.currentStudent;
  const rows: InfoRow[] = [
    {
      label: '姓名',
      value: user?.name ?? '',
      onTap: () =>
        void WUXRouter.navigateToInside(<ModifyInfoPage type={ModifyInfoType.USERNAME} />, 'ModifyInfoPage'),
    },
    { label: '手机号', value: user?.phone ?? '', canTap: false },
    { label: '账号', value: user?.account ?? '', canTap: false },
  ];
  // School details are added only when the flag is exactly false; for a parent, or while the flag
  // is unset, the list stays at three rows.
  if (g.isParent === false) {
    rows.push(
      { label: '学号', value: child?.studentNumber ?? '', canTap: false },
      { label: '学校', value: child?.schoolName ?? '', canTap: false },
      { label: '年级', value: child?.gradeName ?? '', canTap: false },
      { label: '班级', value: child?.className ?? '', canTap: false },
    );
  }

  // The sheet's result is ignored: the choice arrives through `onPick`, with the page's own
  // provider already bound in.
  const showSourceSheet = () =>
    void CustomBottomSheet.show(<SourceSheet onPick={(s) => void pickAndUpload(provider, s)} />, {
      showHeader: false,
    });

  return (
    <div className={styles.page} data-testid="PersonalInfoPage">
      <CommonBackgroundImageWidget />
      <div className={styles.content}>
        <div className={styles.topBar}>
          <BackButton onTap={() => route.pop(undefined)} />
          <span className={styles.title}>个人信息</span>
          <span className={styles.balance} />
        </div>
        <div className={styles.card}>
          <button type="button" className={styles.avatar} aria-label="更换头像" onClick={showSourceSheet}>
            <img
              className={styles.avatarImage}
              src={page.avatarUrl ?? defaultAvatarParent}
              width={100}
              height={100}
              alt=""
              data-testid="personal-avatar"
            />
            <img className={styles.camera} src={iconCamera} width={28} height={28} alt="" />
          </button>
          <InfoRows rows={rows} />
        </div>
      </div>
    </div>
  );
}
