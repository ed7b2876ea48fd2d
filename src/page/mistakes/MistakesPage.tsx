import { useEffect, useState } from 'react';
import { GlobalData } from '../../config/global_data';
import { WUXEventBus, WUXGlobalStudentScribble } from '../../utils/event_bus';
import { PlaceholderPage } from '../index/PlaceholderPage';

/** The wrong-question book's home: the second tab. */
export function MistakesPage() {
  const [child, setChild] = useState(() => GlobalData._getInstance().currentStudent);
  useEffect(() => {
    const sub = WUXEventBus._sharedInstance
      .on(WUXGlobalStudentScribble)
      .listen(() => setChild(GlobalData._getInstance().currentStudent));
    return () => sub.cancel();
  }, []);
  return (
    <PlaceholderPage name="MistakesPage" title="错题本" bar={false}>
      <div>{child?.name ?? ''}</div>
    </PlaceholderPage>
  );
}
