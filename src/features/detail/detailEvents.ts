import type { BloodRespModel } from '@/data/records/sum/BloodSum';
import type { BlopResponseModel } from '@/data/records/sum/BlopSum';
import type { HeartResponseModel } from '@/data/records/sum/HeartSum';
import type { SleepRespModel } from '@/data/records/sum/SleepSum';
import type { StepRespModel } from '@/data/records/sum/StepSum';

// The detail pages' events: each page controller fires the sum of its shown tab, its tab controller takes it.
declare module '@/core/bus/VaqEvents' {
  interface VaqEvents {
    heart_day: HeartResponseModel;
    heart_week: HeartResponseModel;
    heart_month: HeartResponseModel;
    sleep_day: SleepRespModel;
    sleep_week: SleepRespModel;
    sleep_month: SleepRespModel;
    blood_day: BloodRespModel;
    blood_week: BloodRespModel;
    blood_month: BloodRespModel;
    step_day: StepRespModel;
    step_week: StepRespModel;
    step_month: StepRespModel;
    blood_pressure_day: BlopResponseModel;
    blood_pressure_week: BlopResponseModel;
    blood_pressure_month: BlopResponseModel;
  }
}
