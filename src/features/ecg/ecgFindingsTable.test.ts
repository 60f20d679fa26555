/*
 * Checks the translation from the watch's finding keys to the upload keys, first the table against
 * both key lists and then the reading of one mixed answer.
 */
import { describe, expect, it } from 'vitest';
import { ECG_NATIVE_FINDING_KEYS } from '@sim/ecgRecording';
import { ECG_FINDING_KEYS } from '@/data/records/EcgDetailContentBean';
import { ECG_FINDINGS_TABLE, readFindings } from './ecgFindingsTable';

describe('ECG findings table', () => {
  it('maps the watch keys onto all 32 upload keys, "atrialEscaping" onto two', () => {
    // Compared as sets, so a missing key and an unknown one both fail, whatever the order; the
    // native side is compared the same way below.
    expect(new Set(ECG_FINDINGS_TABLE.map(([, upload]) => upload))).toEqual(new Set(ECG_FINDING_KEYS));
    expect(ECG_FINDINGS_TABLE.filter(([native]) => native === 'atrialEscaping').map(([, upload]) => upload)).toEqual(['irregularHeartbeat', 'atrialEscape']);
    expect(new Set(ECG_FINDINGS_TABLE.map(([native]) => native))).toEqual(new Set(ECG_NATIVE_FINDING_KEYS));
  });

  it('reads each finding on its own: a bad value is null and reported, the later ones are still read', () => {
    const bad: string[] = [];
    // `other` is in no table row and is silently skipped, the null is accepted as absent, and only
    // the text value reaches `bad`.
    const read = readFindings({ arrest: 12, atrialEscaping: 7, bradycardia: 'high', tachycardia: null, triptych: 40.5, leftEastBranchBlock: 99, other: 1 }, (key) => bad.push(key));
    expect(read).toMatchObject({ stopBo: 12, irregularHeartbeat: 7, atrialEscape: 7, bradycardia: null, tachycardia: null, rateOfThree: 40.5, leftBundleBranchBlock: 99, lawOfTwo: null });
    expect(Object.keys(read)).toHaveLength(32);
    expect(bad).toEqual(['bradycardia']);
  });
});
