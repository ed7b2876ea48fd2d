// The icons of the shell's first frame (home chosen) come as files, which the bar loads after
// that frame: as data URLs each was read and decoded before the frame could paint. Those a tap
// shows stay inline, so they show at once.
import iconHome from '../../assets/images/home/icon_home.png';
import iconHomeSelect from '../../assets/images/home/icon_home_select.png?no-inline';
import iconMistakes from '../../assets/images/home/icon_mistakes.png?no-inline';
import iconMistakesSelect from '../../assets/images/home/icon_mistakes_select.png';
import iconMine from '../../assets/images/home/icon_mine.png?no-inline';
import iconMineSelect from '../../assets/images/home/icon_mine_select.png';

/** One tab of the shell. */
export class WUXNavigationSettingModel {
  constructor(
    readonly code: string,
    readonly orderNo: number,
    readonly title: string,
  ) {}

  toJson(): { code: string; orderNo: number } {
    return { code: this.code, orderNo: this.orderNo };
  }
}

/** One tab of the bar, with its icons. */
export class WUXTabbarNavigationSettingModel extends WUXNavigationSettingModel {
  constructor(
    code: string,
    orderNo: number,
    title: string,
    readonly icon: string,
    readonly selectedIcon: string,
  ) {
    super(code, orderNo, title);
  }
}

export const TAB_HOME = 'HOME';
export const TAB_MISTAKES = 'MISTAKES';
export const TAB_MINE = 'WODE';

/** The shell's tabs, in order: the shell builds its pages and finds a tab's position from them. */
export class WUXNavigationWidget {
  static readonly myNavigations: readonly WUXNavigationSettingModel[] = [
    new WUXNavigationSettingModel(TAB_HOME, 1, '首页'),
    new WUXNavigationSettingModel(TAB_MISTAKES, 2, '错题本'),
    new WUXNavigationSettingModel(TAB_MINE, 3, '我的'),
  ];
}

/** The bar's tabs with their icons. */
export class WUXTabbarNavigationWidget {
  static readonly myNavigations: readonly WUXTabbarNavigationSettingModel[] = [
    new WUXTabbarNavigationSettingModel(TAB_HOME, 1, '首页', iconHome, iconHomeSelect),
    new WUXTabbarNavigationSettingModel(TAB_MISTAKES, 2, '错题本', iconMistakes, iconMistakesSelect),
    new WUXTabbarNavigationSettingModel(TAB_MINE, 3, '我的', iconMine, iconMineSelect),
  ];
}
