import { useState } from 'react';
import { NamedPagePlaceholder } from '@/ui/NamedPagePlaceholder';

export interface EcgReportArguments {
  date: string;
  data: readonly number[];
  hr: string;
  hrv: string;
  qt: string;
}

/** Stands in for the ECG report page: it takes its own copy of the samples, as the report will. */
export function EcgReportPlaceholder({ args }: { args: EcgReportArguments }) {
  const [samples] = useState(() => [...args.data]);
  return <NamedPagePlaceholder page="EcgReportView" args={{ date: args.date, samples: samples.length, hr: args.hr, hrv: args.hrv, qt: args.qt }} />;
}
