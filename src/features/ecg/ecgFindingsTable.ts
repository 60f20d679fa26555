/*
 * Translates the findings a watch reports into the keys used for upload. The table pairs the two
 * vocabularies, and the reader walks it row by row, so the result depends on the table and not on
 * which keys the watch happened to send. Unusable values are handed to the caller's callback
 * instead of stopping the read.
 */
import type { EcgFindingKey } from '@/data/records/EcgDetailContentBean';

/**
 * The watch's findings keys and the upload keys they go to, in reading order. The watch's
 * "atrialEscaping" feeds two upload keys; the stored records follow that.
 */
export const ECG_FINDINGS_TABLE: readonly (readonly [native: string, upload: EcgFindingKey])[] = [
  ['arrest', 'stopBo'],
  ['atrialEscaping', 'irregularHeartbeat'],
  ['bradycardia', 'bradycardia'],
  ['tachycardia', 'tachycardia'],
  ['prematureAtrialContractions', 'prematureAtrialContractions'],
  ['triptych', 'rateOfThree'],
  ['bigeminy', 'lawOfTwo'],
  ['prematureVentricularContractions', 'prematureVentricularContractions'],
  ['atrialFlutter', 'atrialFlutter'],
  ['paroxysmalVentricularTachycardia', 'paroxysmalVentricularTachycardia'],
  ['paroxysmalSupraventricularTachycardia', 'paroxysmalSupraventricularTachycardia'],
  ['junctionalPrematureBeats', 'borderlinePrematureBeats'],
  ['atrialHypertrophy', 'hypertrophyOfTheAtrium'],
  ['ventricularFibrillation', 'ventricularFibrillation'],
  ['ventricularFlutter', 'ventricularFlutter'],
  ['atrialFibrillation', 'atrialFibrillation'],
  ['myocardialInfarction_damageType', 'myocardialInfarctionInjury'],
  ['myocardialInfarction_ischemicType', 'myocardialInfarctionIschemic'],
  ['myocardialIschemia', 'myocardialIschemia'],
  ['ventricularHypertrophy', 'ventricularHypertrophy'],
  ['atrialEscaping', 'atrialEscape'],
  ['ventricularEscapeBeat', 'ventricularEscape'],
  ['junctionalEscapeStroke', 'junctionalEscape'],
  ['myocardialInfarction', 'myocardialInfarctionNecrotic'],
  ['thirdDegreeAtrioventricularBlock', 'thirdDegreeAtrioventricularBlock'],
  ['atrioventricularBlock', 'secondDegreeAtrioventricularBlock2'],
  ['secondDegreeAtrioventricularBlock', 'secondDegreeAtrioventricularBlock1'],
  ['firstdegreeAtrioventricularBlock', 'oneDegreeAtrioventricularBlock'],
  ['preExcitationSyndrome', 'preexcitationSyndrome'],
  ['leftAnteriorFascicularBlock', 'leftAnteriorBranchBlock'],
  ['rightEastBranchBlock', 'rightBundleBranchBlock'],
  ['leftEastBranchBlock', 'leftBundleBranchBlock'],
];

/** Reads each finding on its own: a number stays, anything else is null (and reported). */
export function readFindings(riskInfo: Readonly<Record<string, unknown>>, onBad: (key: string, value: unknown) => void): Record<EcgFindingKey, number | null> {
  // Starts empty despite its type; the loop makes the type true by writing a number or null for
  // every row, so an upload key dropped from the table would be left undefined.
  const out = {} as Record<EcgFindingKey, number | null>;
  // `atrialEscaping` stands in two rows, so its value is written twice, and a bad one is reported
  // twice.
  for (const [native, upload] of ECG_FINDINGS_TABLE) {
    const v = riskInfo[native];
    // Numeric text such as `'12'` is rejected, as are NaN and the infinities; 0 and negative
    // numbers pass unchanged, with no check of a percentage range.
    if (typeof v === 'number' && Number.isFinite(v)) out[upload] = v;
    else {
      out[upload] = null;
      // A key that is absent or null is taken as no value and is not reported.
      if (v !== undefined && v !== null) onBad(native, v);
    }
  }
  return out;
}
