import { PlaceholderPage } from '../index/PlaceholderPage';

/** Binds a child to the account. */
export function StudentBindingPage() {
  return <PlaceholderPage name="StudentBindingPage" title="绑定学生" />;
}
