import { PlaceholderPage } from '../index/PlaceholderPage';

/** Lists and manages the bound children. */
export function StudentManagePage() {
  return <PlaceholderPage name="StudentManagePage" title="学生管理" />;
}
