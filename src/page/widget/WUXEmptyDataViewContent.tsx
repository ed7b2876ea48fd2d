import picture from '../../assets/images/common/icon_empty_content.png';
import { emptyStateView } from './empty_state_view';
import { WUXTheme } from '../../core/theme/colors';

/** The empty-list view; only its picture's size follows the caller. */
export const WUXEmptyDataViewContent = emptyStateView({
  picture,
  gap: 1,
  defaults: {
    text: '暂无数据',
    backgroundColor: WUXTheme.colors.placeholderBackground,
    textColor: WUXTheme.colors.placeholderGrey,
    imageWidth: 225,
    imageHeight: 203,
  },
  fixed: ['text', 'backgroundColor', 'textColor'],
});
