import { HealthApi } from '@/data/repository/HealthApi';

/** The heart-rate page's upload API: the health uploads under the page's own name. */
export class HeartTestApi extends HealthApi {}
/** The blood-pressure page's upload API. */
export class BloodPressureTestApi extends HealthApi {}
/** The blood-oxygen page's upload API; its `uploadBlood0x` sends the health tab's body and path. */
export class BloodTestApi extends HealthApi {}
