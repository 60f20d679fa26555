/** A TCM device the maker has taken into stock: its serial number, Bluetooth address and model. */
export interface StockedDevice {
  uid: string;
  mac: string;
  model: string;
}

/** The stock the server starts with: the simulated TCM watches. */
export const SEEDED_TCM_STOCK: readonly StockedDevice[] = [
  { uid: 'KVNC47B00006201', mac: 'C4:7B:00:00:62:01', model: 'VAQ-TQ62' },
  { uid: 'KVNC47B0000740A', mac: 'C4:7B:00:00:74:0A', model: 'TQ74X' },
  { uid: 'KVNC47B00009301', mac: 'C4:7B:00:00:93:01', model: 'TQ93' },
  { uid: 'KVNC47B00002902', mac: 'C4:7B:00:00:29:02', model: 'Kin2Keep' },
];

/** Stock beyond the default simulated watches: TQ93s that only the TCM end-to-end tests add to their simulated phones, one test each. */
export const EXTRA_TCM_STOCK: readonly StockedDevice[] = [
  { uid: 'KVNC47B00009302', mac: 'C4:7B:00:00:93:02', model: 'TQ93' },
  // A ward and a guardian of the profile and health-ID test.
  { uid: 'KVNC47B00009303', mac: 'C4:7B:00:00:93:03', model: 'TQ93' },
  { uid: 'KVNC47B00009304', mac: 'C4:7B:00:00:93:04', model: 'TQ93' },
  // The report states test.
  { uid: 'KVNC47B00009305', mac: 'C4:7B:00:00:93:05', model: 'TQ93' },
];
