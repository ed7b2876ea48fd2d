/*
 * Configures the shared empty-state view for an account with no student bound, with a larger
 * picture on the placeholder background.
 */
import picture from '../../assets/images/common/icon_empty_bind.png';
import { emptyStateView } from './empty_state_view';
import { WUXTheme } from '../../core/theme/colors';

export const WUXEmptyDataViewBind = emptyStateView({
  picture,
  gap: 12,
  defaults: {
    text: '暂未绑定学生',
    backgroundColor: WUXTheme.colors.placeholderBackground,
    textColor: WUXTheme.colors.placeholderGrey,
    imageWidth: 185,
    imageHeight: 225,
  },
});
