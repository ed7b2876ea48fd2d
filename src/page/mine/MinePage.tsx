/*
 * Renders the personal tab from two sources: page state, which holds the user record and the list
 * of children, and GlobalData, which is read again on each render for the parent flag and the
 * current child. Bus events refresh the page state, while a choice in the bottom sheet writes to
 * GlobalData and then asks for a render. Taps on the entries go through one key switch that pushes
 * a page, opens a web view or launches an outside address. A scanned code goes to the provider,
 * whose callback pushes the homework page.
 */
import { useEffect, useState } from 'react';
import defaultAvatarParent from '../../assets/images/default_avatar_parent.png';
import defaultAvatarStudent from '../../assets/images/default_avatar_student.png';
import iconScan from '../../assets/images/icon_scan.png';
import iconAgreement from '../../assets/images/mine/icon_agreement.png';
import iconPerson from '../../assets/images/mine/icon_person.png';
import iconPrivacy from '../../assets/images/mine/icon_privacy.png';
import iconRight from '../../assets/images/mine/icon_right.png';
import iconSchool from '../../assets/images/mine/icon_school.png';
import iconService from '../../assets/images/mine/icon_service.png';
import iconSetting from '../../assets/images/mine/icon_setting.png';
import iconSignature from '../../assets/images/mine/icon_signature.png';
import iconSwitch from '../../assets/images/mine/icon_switch_black.png';
import { CommonConfig } from '../../config/common_config';
import { GlobalData } from '../../config/global_data';
import { WUXLoginDataManager } from '../../networking/login_data_manager';
import { launchUrl } from '../../platform/url_launcher';
import { useRoute } from '../../web/navigator';
import {
  WUXEventBus,
  WUXGlobalBaseInfoScribble,
  WUXGlobalStudentScribble,
  WUXModifyScribble,
} from '../../utils/event_bus';
import { usePageState } from '../../utils/page_state';
import { WUXRouter } from '../../utils/router';
import { CommonBackgroundImageWidget } from '../../core/theme/styles';
import { WUXUtil } from '../../utils/util';
import { StudentChooserHeader, StudentItemWidget } from '../widget/ChildSheet';
import type { StudentInfoModel } from '../../config/student_info_model';
import { UserInfoModel } from '../../config/user_info_model';
import { LazySchoolworkDetailPage } from '../lazy_pages';
import { CustomBottomSheet } from '../widget/CustomBottomSheet';
import { CustomWebview } from '../widget/CustomWebview';
import { WUXEmptyDataViewBind } from '../widget/WUXEmptyDataViewBind';
import { MineProvider } from './MineProvider';
import { MineSettings } from './mine_settings';
import { PersonalInfoPage } from './PersonalInfoPage';
import { SettingPage } from './SettingPage';
import { LazyStudentManagePage } from '../lazy_pages';
import styles from './MinePage.module.css';

/** One entry of the mine tab's lists. */
export class ManageItem {
  /**
   * `key` picks the action in `onTapManageItem` and also serves as the React key, so it must be
   * unique within a group; `title` is just the text shown.
   */
  constructor(
    readonly title: string,
    readonly key: string,
    readonly icon: string,
  ) {}

  /**
   * Each key needs its own case in `onTapManageItem`: a key without one still shows a row, but a
   * tap on it does nothing.
   */
  static readonly studentManage = new ManageItem('学生管理', 'studentManage', iconPerson);
  static readonly setting = new ManageItem('设置', 'setting', iconSetting);
  static readonly customerService = new ManageItem('联系我们', 'customerService', iconService);
  static readonly privacyPolicy = new ManageItem('隐私政策', 'privacyPolicy', iconSignature);
  static readonly userAgreement = new ManageItem('用户协议', 'userAgreement', iconAgreement);
  static readonly childPolicy = new ManageItem('儿童隐私保护政策', 'childPolicy', iconPrivacy);
}

/** The two entry groups, by the parent flag as it is when the page starts. */
export function initManageList(isParent: boolean | undefined): [ManageItem[], ManageItem[]] {
  const I = ManageItem;
  // Just a literal `true` gives the parent lists. With `undefined` the result is the student's:
  // one entry in the first group and four in the second, with the children's policy last.
  return isParent === true
    ? [
        [I.studentManage, I.setting],
        [I.customerService, I.privacyPolicy, I.userAgreement],
      ]
    : [[I.setting], [I.customerService, I.privacyPolicy, I.userAgreement, I.childPolicy]];
}

/**
 * The chooser's height is calculated from these two numbers and not measured, so they have to
 * follow the real heights of the header and of a tile. Two children give 60 + 80 * 2 = 220 pixels.
 */
const CHOOSER_HEADER_HEIGHT = 60;
const CHOOSER_TILE_HEIGHT = 80;

function openWebview(title: string, url: string): void {
  void WUXRouter.navigateToInside(<CustomWebview title={title} url={url} />, 'CustomWebview');
}

/**
 * The pushes and the launch are started and not awaited; `void` drops their promises so that each
 * case returns nothing to the click handler.
 */
function onTapManageItem(key: string): void {
  switch (key) {
    case 'studentManage':
      return void WUXRouter.navigateToInside(<LazyStudentManagePage />, 'StudentManagePage');
    case 'setting':
      return void WUXRouter.navigateToInside(<SettingPage />, 'SettingPage');
    case 'customerService':
      // The launch reports its outcome as a flag, so a `false` has to be turned into a message
      // here; otherwise the tap would seem to do nothing.
      return void launchUrl(MineSettings.customerServiceUrl).then((opened) => {
        if (!opened) WUXUtil.commonShowToast('打开客服失败');
      });
    case 'privacyPolicy':
      return openWebview('隐私协议', CommonConfig.privacyPolicy);
    case 'userAgreement':
      return openWebview('用户协议', CommonConfig.userAgreement);
    case 'childPolicy':
      return openWebview('儿童隐私保护政策', CommonConfig.childPolicy);
  }
}

/**
 * Draws one card of entries in the order of the array. A row passes on its key alone, so what a
 * tap does is decided in `onTapManageItem` and not here.
 */
function EntryGroup({ items }: { items: ManageItem[] }) {
  return (
    <div className={styles.group}>
      {items.map((item) => (
        <button
          key={item.key}
          type="button"
          className={styles.entry}
          onClick={() => onTapManageItem(item.key)}
        >
          <img src={item.icon} width={30} height={30} alt="" />
          <span className={styles.entryTitle}>{item.title}</span>
          <img src={iconRight} width={16} height={16} alt="" />
        </button>
      ))}
    </div>
  );
}

/** The child chooser: the page's copy of the children, the current child marked. */
function StudentChooser({
  students,
  onChoose,
}: {
  /**
   * `null` means that no list has been loaded; it is shown just like an empty list, with the empty
   * view.
   */
  students: StudentInfoModel[] | null;
  onChoose: (child: StudentInfoModel) => void;
}) {
  // This is the route of the sheet in which the chooser is rendered, so popping it closes the
  // sheet and leaves the tab in place.
  const route = useRoute();
  const list = students ?? [];
  // The mark comes from GlobalData and not from a prop, so the chooser opens with the child that
  // is current at that moment.
  const currentId = GlobalData._getInstance().currentStudent?.userId;
  return (
    <div
      className={styles.chooser}
      // Without children the content grows to show the empty view below its header.
      style={
        list.length > 0 ? { height: CHOOSER_HEADER_HEIGHT + CHOOSER_TILE_HEIGHT * list.length } : undefined
      }
      data-testid="student-chooser"
    >
      <StudentChooserHeader variant="tile" />
      {list.length === 0 ? (
        <WUXEmptyDataViewBind text="暂未绑定学生" />
      ) : (
        <div className={styles.tiles}>
          {list.map((child, i) => {
            // The checks on `currentId` matter when no child is current: without them a child that
            // has no `userId` would equal the missing id and be marked as selected.
            const current = currentId !== undefined && currentId !== null && child.userId === currentId;
            return (
              <StudentItemWidget
                key={`${child.userId ?? ''}-${i}`}
                child={child}
                selected={current}
                variant="tile"
                onTap={() => {
                  // The choice is stored before the sheet closes, so the tab that appears again
                  // already shows the new child.
                  onChoose(child);
                  route.pop(undefined);
                }}
              />
            );
          })}
        </div>
      )}
    </div>
  );
}

/** The third tab: the user's card, the child chooser, the scan and the account entries. */
export function MinePage() {
  const g = GlobalData._getInstance();
  // The lazy initializer keeps one provider for the life of the page instead of building a new one
  // on each render.
  const [provider] = useState(() => new MineProvider());
  // The groups are fixed at the first render, whereas `isParent` below is read on each one. A flag
  // that changes while the page is mounted alters the card but not the entries.
  const [groups] = useState(() => initManageList(g.isParent));
  // The list is kept by reference as it was at the start; a list assigned to GlobalData later
  // shows up after the student event. The blank user record lets the card read its fields before a
  // user is known.
  const [page, set] = usePageState(() => ({
    studentList: g.studentList,
    userInfo: g.userInfo ?? new UserInfoModel(),
  }));

  // Three subscriptions keep the page in step with changes made elsewhere. Each one must be
  // cancelled on unmount, or the bus would go on calling `set` for a page that is gone.
  useEffect(() => {
    const bus = WUXEventBus._sharedInstance;
    const subs = [
      // The user record is changed in place by the change page: show it at once.
      bus.on(WUXModifyScribble).listen(() => set()),
      bus.on(WUXGlobalStudentScribble).listen(() => set({ studentList: g.studentList })),
      bus.on(WUXGlobalBaseInfoScribble).listen(() => set({ userInfo: g.userInfo ?? new UserInfoModel() })),
    ];
    return () => subs.forEach((s) => s.cancel());
  }, [g, provider, set]);

  const isParent = g.isParent === true;
  // A student's card takes its name, class, number and school from this record and not from
  // `userInfo`, which supplies a parent's name and the avatar of both roles. While it is missing,
  // a student sees blank texts and a parent sees "未绑定".
  const current = g.currentStudent;

  // Saves the id for later, then replaces the current child, then renders. GlobalData is no React
  // state, so without the bare `set()` the card would go on showing the previous child. A child
  // without an id is saved as 0.
  const changeCurrentStudent = (child: StudentInfoModel) => {
    WUXLoginDataManager._getInstance().saveStudentPreference(child.userId ?? 0);
    g.currentStudent = child;
    set();
  };

  // The sheet gets the list as it is at the tap; a student event that arrives while it is open
  // changes the page's list but not the one already handed over.
  const openChooser = () =>
    void CustomBottomSheet.show(
      <StudentChooser students={page.studentList} onChoose={changeCurrentStudent} />,
      {
        showHeader: false,
      },
    );

  // Control passes through two callbacks: the scanner hands over the text it has read, and the
  // provider calls back with a model once the lookup has found one. The detail page is pushed from
  // that second callback, so no page opens without a model.
  const scan = () =>
    void WUXUtil.pushPageScannerScreen((text) =>
      provider.getStudentHomeworkBySerialNoRequest(text, (model) => {
        void WUXRouter.navigateToInside(<LazySchoolworkDetailPage model={model} />, 'SchoolworkDetailPage');
      }),
    );

  const { userInfo } = page;
  // A missing and an empty avatar are treated alike: both fall back to the default picture of the
  // user's role.
  const avatar = userInfo.avatar;
  return (
    <div className={styles.page} data-testid="MinePage">
      <CommonBackgroundImageWidget />
      <div className={styles.content}>
        <div className={styles.topBar}>
          <button type="button" className={styles.icon} aria-label="扫一扫" onClick={scan}>
            <img src={iconScan} width={24} height={24} alt="" />
          </button>
          <span className={styles.title}>个人中心</span>
          <span className={styles.icon} />
        </div>
        <div className={styles.card}>
          <button
            type="button"
            className={styles.avatarButton}
            aria-label="个人信息"
            onClick={() => void WUXRouter.navigateToInside(<PersonalInfoPage />, 'PersonalInfoPage')}
          >
            <img
              className={styles.avatar}
              src={avatar ? avatar : isParent ? defaultAvatarParent : defaultAvatarStudent}
              width={64}
              height={64}
              alt=""
            />
          </button>
          {isParent ? (
            <span className={styles.parentName} data-testid="mine-name">
              {userInfo.name ?? ''}
            </span>
          ) : (
            <div className={styles.student}>
              <span className={styles.studentName} data-testid="mine-name">
                {current?.name ?? ''}
              </span>
              <span className={styles.studentSub}>
                {current?.className ?? ''}
                <span className={styles.divider} />
                {current?.studentNumber ?? ''}
              </span>
              <span className={styles.school}>
                <img src={iconSchool} width={10} height={10} alt="" />
                {current?.schoolName ?? ''}
              </span>
            </div>
          )}
          {isParent && (
            <button type="button" className={styles.current} onClick={openChooser}>
              <span className={styles.currentText}>当前学生：{current?.name ?? '未绑定'}</span>
              <img src={iconSwitch} width={16} height={16} alt="" />
            </button>
          )}
        </div>
        <EntryGroup items={groups[0]} />
        <EntryGroup items={groups[1]} />
      </div>
    </div>
  );
}
