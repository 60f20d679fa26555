/*
 * Models the findings of an ECG recording as a fixed set of integer-or-null entries. The key list
 * drives the key type, the reading and the writing, so a finding added there is picked up by all
 * three. Keys of the server's object that are not in the list are dropped on reading and do not
 * come back in toJson.
 */
import { JsonFields, type JsonMap } from './JsonFields';

/** The finding keys, in the order the server and the findings page use. */
export const ECG_FINDING_KEYS = [
  'stopBo',
  'irregularHeartbeat',
  'bradycardia',
  'tachycardia',
  'prematureAtrialContractions',
  'prematureVentricularContractions',
  'rateOfThree',
  'lawOfTwo',
  'atrialFlutter',
  'atrialFibrillation',
  'paroxysmalVentricularTachycardia',
  'paroxysmalSupraventricularTachycardia',
  'borderlinePrematureBeats',
  'hypertrophyOfTheAtrium',
  'ventricularFibrillation',
  'myocardialInfarctionInjury',
  'myocardialInfarctionIschemic',
  'myocardialInfarctionNecrotic',
  'myocardialIschemia',
  'ventricularHypertrophy',
  'ventricularFlutter',
  'atrialEscape',
  'ventricularEscape',
  'junctionalEscape',
  'thirdDegreeAtrioventricularBlock',
  'secondDegreeAtrioventricularBlock2',
  'secondDegreeAtrioventricularBlock1',
  'oneDegreeAtrioventricularBlock',
  'preexcitationSyndrome',
  'leftAnteriorBranchBlock',
  'rightBundleBranchBlock',
  'leftBundleBranchBlock',
] as const;

export type EcgFindingKey = (typeof ECG_FINDING_KEYS)[number];

/** The findings of one ECG recording; each is an integer or absent (null). */
export class EcgDetailContentBean {
  readonly findings: Readonly<Record<EcgFindingKey, number | null>>;

  /**
   * Private, so that outside code has to go through fromJson, which fills in each listed key.
   */
  private constructor(findings: Record<EcgFindingKey, number | null>) {
    this.findings = findings;
  }

  get(key: EcgFindingKey): number | null {
    return this.findings[key];
  }

  static fromJson(json: unknown): EcgDetailContentBean {
    const f = JsonFields.of('EcgDetailContentBean', json);
    // The cast holds once the loop below has run: a missing finding is stored as null, which keeps
    // it apart from a reported 0. A value such as 1.5 throws.
    const findings = {} as Record<EcgFindingKey, number | null>;
    for (const key of ECG_FINDING_KEYS) findings[key] = f.optInt(key);
    return new EcgDetailContentBean(findings);
  }

  toJson(): JsonMap {
    return Object.fromEntries(ECG_FINDING_KEYS.map((key) => [key, this.findings[key]]));
  }
}
