/*
 * Configures the shared empty-state view for lists without data, with a small picture and a
 * see-through background by default.
 */
import picture from '../../assets/images/common/icon_empty_content.png';
import { emptyStateView } from './empty_state_view';
import { WUXTheme } from '../../core/theme/colors';

export const WUXEmptyDataView = emptyStateView({
  picture,
  gap: 12,
  defaults: {
    text: '暂无数据',
    backgroundColor: 'transparent',
    textColor: WUXTheme.colors.placeholderGrey,
    imageWidth: 90,
    imageHeight: 90,
  },
});
