import picture from '../../assets/images/common/icon_empty_bind.png';
import { emptyStateView } from './empty_state_view';

export const WUXEmptyDataViewBind = emptyStateView({
  picture,
  gap: 12,
  defaults: {
    text: '暂未绑定学生',
    backgroundColor: '#f4f5f7',
    textColor: '#989ba1',
    imageWidth: 185,
    imageHeight: 225,
  },
});
