import type { SchoolworkModel } from './models/schoolwork_model';
import { PlaceholderPage } from '../index/PlaceholderPage';

/** The report of one homework task. */
export function SchoolworkDetailPage({ model }: { model: SchoolworkModel }) {
  return (
    <PlaceholderPage name="SchoolworkDetailPage" title={model.homeworkName ?? ''}>
      <pre data-testid="opened-with" style={{ whiteSpace: 'pre-wrap', fontSize: 12 }}>
        {JSON.stringify(model.toJson(), null, 1)}
      </pre>
    </PlaceholderPage>
  );
}
