import { PlaceholderPage } from '../index/PlaceholderPage';

/** The current child's homework list. */
export function SchoolworkPage() {
  return <PlaceholderPage name="SchoolworkPage" title="作业" />;
}
